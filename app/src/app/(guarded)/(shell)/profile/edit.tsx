import { PlaceholderScreen } from '@/core/router/PlaceholderScreen';

export default function Route() {
  return <PlaceholderScreen location="/profile/edit" />;
}
