import { lazyScreen } from '@/core/router/lazyScreen';
import { catalogRouteParams } from '@/core/router/routeParams';
import { useRouteParams } from '@/core/router/useRouteParams';

const CatalogScreen = lazyScreen(() =>
  import('@/features/catalog/screens/CatalogScreen').then((m) => m.CatalogScreen),
);

export default function Route() {
  const params = catalogRouteParams(useRouteParams());
  // Other parameters make another listing: a fresh screen with its own filters. Another order is the
  // same listing sorted: the screen and its sheet's filters stay.
  return <CatalogScreen key={JSON.stringify({ ...params, sort: undefined })} {...params} />;
}
