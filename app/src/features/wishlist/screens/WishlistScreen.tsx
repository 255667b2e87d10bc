/*
 * Shows the shopper's favourites from the shared wishlist query, read again each time the screen
 * opens. The query's state picks one body: skeleton, failure or empty message; when none applies,
 * body stays null and the page gets the product grid instead. Pull-to-refresh and the retry button
 * share one reload.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { errorText } from '@/core/network';
import { go } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { AppActionButton, AppEmptyState, AppErrorView } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';
import { FavouritesScope, GridSkeleton, productGridList, type GridGeometry } from '@/features/catalog';

import { useWishlist } from '../queries';

/** The wishlist's grid: 16 apart, cells 0.7 as wide as tall. */
const WISHLIST_GRID: GridGeometry = { gap: 16, aspectRatio: 0.7 };

/** The shopper's favourites as product cards; a heart tapped here takes the product off the grid. */
export function WishlistScreen() {
  const wishlist = useWishlist({ reload: true });
  const items = wishlist.data ?? [];
  const { height } = useWindowDimensions();
  // refetch resolves even when the load fails, so the failure reaches the screen through the
  // query's state and not through this promise.
  const reload = async () => {
    await wishlist.refetch();
  };

  let body = null;
  // The skeleton is only for a load with nothing to show; a reload with items keeps the grid in
  // place. Testing this first also lets a retry from an empty list replace the old failure with
  // the skeleton.
  if (wishlist.isFetching && items.length === 0) {
    body = <GridSkeleton count={6} geometry={WISHLIST_GRID} height={240} radius={20} />;
  } else if (wishlist.isError) {
    body = <AppErrorView message={errorText(wishlist.error)} onRetry={() => void reload()} />;
  } else if (items.length === 0) {
    body = (
      <View style={{ paddingTop: height * 0.2 }}>
        <AppEmptyState icon="heart-outline" message="Danh sách yêu thích trống" />
        <View style={styles.explore}>
          <AppActionButton label="Khám phá sản phẩm" onPress={() => go(routes.catalog())} />
        </View>
      </View>
    );
  }

  return (
    <FavouritesScope>
      <MobilePage
        title="Sản phẩm yêu thích"
        testID="wishlist-screen"
        onRefresh={reload}
        list={
          body === null ? { ...productGridList(items, WISHLIST_GRID), testID: 'wishlist-grid' } : undefined
        }
      >
        {body}
      </MobilePage>
    </FavouritesScope>
  );
}

const styles = StyleSheet.create({
  explore: { paddingHorizontal: 40 },
});
