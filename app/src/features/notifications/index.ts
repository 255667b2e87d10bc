/* The notifications' public face: what other features and the routes may use. */
export { NotificationModel } from './NotificationModel';
export { notificationRepositoryProvider, NotificationRepository } from './NotificationRepository';
export type { NotificationList } from './NotificationRepository';
export { notificationKeys, notificationsQuery, useNotifications, useReloadNotifications } from './queries';
export { NotificationScreen } from './screens/NotificationScreen';
export { startPushNotifications } from './startPushNotifications';
