export {
  CHECK_INTERVAL_MS,
  DEVICE_TOKEN_KEY,
  FIRST_CHECK_DELAY_MS,
  generateDeviceToken,
  PushNotificationService,
  pushNotificationServiceProvider,
} from './PushNotificationService';
export type { NotificationPollTarget } from './PushNotificationService';
