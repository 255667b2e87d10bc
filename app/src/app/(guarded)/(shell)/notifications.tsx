import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';
import { routes } from '@/core/router/routes';

export default function Route() {
  return <PlaceholderScreen location={routes.notifications()} />;
}
