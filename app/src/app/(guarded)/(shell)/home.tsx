/*
 * Renders the home screen, whose module is imported through lazyScreen.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const HomeScreen = lazyScreen(() => import('@/features/home/HomeScreen').then((m) => m.HomeScreen));

export default function Route() {
  return <HomeScreen />;
}
