/*
 * Renders the notification screen, picking its named export from the dynamically imported module.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const NotificationScreen = lazyScreen(() =>
  import('@/features/notifications/screens/NotificationScreen').then((m) => m.NotificationScreen),
);

export default function Route() {
  return <NotificationScreen />;
}
