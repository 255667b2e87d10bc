import { NotificationScreen } from '@/features/notifications/screens/NotificationScreen';

export default function Route() {
  return <NotificationScreen />;
}
