/*
 * Renders the home screen, loaded through a dynamic import.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const HomeScreen = lazyScreen(() => import('@/features/home/screens/HomeScreen').then((m) => m.HomeScreen));

export default function Route() {
  return <HomeScreen />;
}
