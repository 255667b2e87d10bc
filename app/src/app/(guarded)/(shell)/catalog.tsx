import { catalogRouteParams } from '@/core/router/routeParams';
import { useRouteParams } from '@/core/router/useRouteParams';
import { CatalogScreen } from '@/features/catalog/screens/CatalogScreen';

export default function Route() {
  const params = catalogRouteParams(useRouteParams());
  // Other parameters make another listing: a fresh screen with its own filters.
  return <CatalogScreen key={JSON.stringify(params)} {...params} />;
}
