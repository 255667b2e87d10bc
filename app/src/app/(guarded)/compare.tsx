/*
 * Renders the comparison screen outside the shell, without the bottom bar.
 */
import { lazyScreen } from '@/core/router/lazyScreen';

const CompareScreen = lazyScreen(() =>
  import('@/features/compare/CompareScreen').then((m) => m.CompareScreen),
);

export default function Route() {
  return <CompareScreen />;
}
