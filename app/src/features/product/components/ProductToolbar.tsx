/*
 * Draws the two buttons of the product page's bar and reports their results. The heart needs only
 * the product id and so works while the detail is still loading; the comparison button needs the
 * product itself and appears with it. Both read their current state from shared features, so their
 * icons follow changes made elsewhere.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

import { useControllerState, useProvider } from '@/core/container';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme } from '@/core/theme';
import { Icon } from '@/core/ui';
import type { CatalogProduct } from '@/core/product';
import { compareControllerProvider, useCompareToggle } from '@/features/compare';
import type { CompareState, CompareToggleTexts } from '@/features/compare';
import { useIsFavourite, useToggleWishlist, WISHLIST_FAILED } from '@/features/wishlist';

/**
 * Messages for the comparison toggle on this page; the last one labels the action that opens the
 * comparison.
 */
const DETAIL_COMPARE_TEXTS: CompareToggleTexts = {
  removed: () => 'Đã gỡ sản phẩm khỏi danh sách so sánh!',
  added: () => 'Đã thêm sản phẩm vào danh sách so sánh!',
  openAction: 'XEM SO SÁNH',
};

/** The product page's bar buttons: the wishlist heart, and the comparison once the product is known. */
export function ProductToolbar({ id, product }: { id: number; product: CatalogProduct | undefined }) {
  const theme = useAppTheme();
  const snackbar = useProvider(snackbarProvider);
  const favourite = useIsFavourite(id);
  const toggleWishlist = useToggleWishlist();
  const compare = useProvider(compareControllerProvider);
  // The selector reduces the comparison list to a yes or no for this product. The callback keeps
  // it the same function until the id changes.
  const inComparison = useControllerState(
    compare,
    useCallback((s: CompareState) => s.products.some((p) => p.id === id), [id]),
  );
  // Called below with a copy of the product whose extra pictures are emptied; the loaded product
  // itself is left unchanged.
  const toggleCompare = useCompareToggle(DETAIL_COMPARE_TEXTS);

  const onWishlist = () =>
    toggleWishlist.run(id, {
      // The message follows the state the toggle reports, not the value from this render, which
      // may be out of date by the time the answer arrives.
      onSuccess: (nowFavourite) =>
        snackbar.show(
          nowFavourite
            ? 'Đã thêm sản phẩm vào danh sách yêu thích!'
            : 'Đã xóa sản phẩm khỏi danh sách yêu thích!',
        ),
      onFailure: () => snackbar.show(WISHLIST_FAILED, 'error'),
    });

  return (
    <>
      <IconButton
        icon={({ size }) => (
          <Icon
            name={favourite ? 'heart' : 'heart-outline'}
            size={size}
            color={favourite ? theme.colors.red : theme.colors.onSurface}
          />
        )}
        accessibilityLabel="Yêu thích"
        accessibilityState={{ selected: favourite }}
        onPress={onWishlist}
        testID="wishlist-toggle"
        style={styles.barButton}
      />
      {product ? (
        <IconButton
          icon={({ size }) => (
            <Icon
              name="compare-horizontal"
              size={size}
              color={inComparison ? theme.colors.primary : theme.colors.onSurface}
            />
          )}
          accessibilityLabel="So sánh sản phẩm"
          accessibilityState={{ selected: inComparison }}
          onPress={() => void toggleCompare({ ...product, moreImages: [] })}
          testID="compare-toggle"
          style={styles.barButton}
        />
      ) : null}
    </>
  );
}

/**
 * A fixed 48 by 48 touch area; the zero margin removes the spacing Paper puts around icon buttons
 * by default.
 */
const styles = StyleSheet.create({
  barButton: { width: 48, height: 48, margin: 0 },
});
