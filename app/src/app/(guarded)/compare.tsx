/*
 * Renders the comparison screen, loaded through a dynamic import, with the ids that
 * compareRouteIds makes of the route's raw parameter.
 */
import { lazyScreen } from '@/core/router/lazyScreen';
import { compareRouteIds } from '@/core/router/routeParams';
import { useRouteParams } from '@/core/router/useRouteParams';

const CompareScreen = lazyScreen(() =>
  import('@/features/compare/screens/CompareScreen').then((m) => m.CompareScreen),
);

export default function Route() {
  return <CompareScreen ids={compareRouteIds(useRouteParams().ids)} />;
}
