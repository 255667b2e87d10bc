/*
 * Renders the fixed-height head of one product column: picture and name open the product's page,
 * the button sends the product to the cart, and the corner disc takes it off the comparison. The
 * product comes in as a prop and the actions come from the container and the cart hook, so the
 * cell holds no state of its own. Removal goes straight to the compare controller, not to a parent
 * callback, so whatever lays out the columns has to follow that controller's list.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useProvider } from '@/core/container';
import { priceText } from '@/core/format';
import type { CatalogProduct } from '@/core/product';
import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme, withOpacity } from '@/core/theme';
import { Icon } from '@/core/ui';
import { NetworkImage } from '@/core/ui/NetworkImage';
import { useAddToCart } from '@/features/cart';

import { compareControllerProvider } from '../CompareController';
import { HEADER_HEIGHT } from './compareLayout';

/** A product column's head: its picture and name (a link to it), prices, "Thêm giỏ" and its removal. */
export function ProductHeaderCell({ product }: { product: CatalogProduct }) {
  const theme = useAppTheme();
  const compare = useProvider(compareControllerProvider);
  const cart = useAddToCart();
  const snackbar = useProvider(snackbarProvider);
  // Only an id above 0 can be opened or removed. For 0 or less the close button is not drawn,
  // while the prices and the cart button stay.
  const { id, name, price, oldPrice } = product;
  // With an id of 0 or less the link still takes the press, but no route is pushed.
  const open = () => {
    if (id > 0) push(routes.product(id));
  };
  // The comparison says nothing about a refused line.
  const addToCart = () =>
    cart.run(product, { onSuccess: () => snackbar.show(`Đã thêm "${name}" vào giỏ hàng!`) });
  // An oldPrice of 0 is drawn as a single space, not left out, so the line keeps its height and
  // the cart buttons of neighbouring columns stay level.
  return (
    <View style={[styles.header, { borderColor: theme.colors.divider }]}>
      <Pressable onPress={open} accessibilityRole="link" accessibilityLabel={name} style={styles.headerLink}>
        <NetworkImage
          uri={product.image}
          fit="contain"
          radius={12}
          style={[styles.headerPicture, { backgroundColor: withOpacity(theme.colors.primary, 0.06) }]}
        />
        <Text numberOfLines={2} style={[styles.headerName, { color: theme.colors.onSurface }]}>
          {name}
        </Text>
      </Pressable>
      <Text numberOfLines={1} style={[styles.headerPrice, { color: theme.colors.primary }]}>
        {priceText(price)}
      </Text>
      <Text numberOfLines={1} style={[styles.headerOldPrice, { color: theme.colors.greyText }]}>
        {oldPrice > 0 ? priceText(oldPrice) : ' '}
      </Text>
      <Button
        mode="contained-tonal"
        compact
        icon={({ color, size }) => <Icon name="cart-plus" color={color} size={size} />}
        onPress={addToCart}
        accessibilityLabel={`Thêm giỏ: ${name}`}
        style={styles.cartButton}
        contentStyle={styles.target}
        labelStyle={styles.cartLabel}
      >
        Thêm giỏ
      </Button>
      {id > 0 ? (
        <Pressable
          onPress={() => compare.removeFromCompare(id)}
          accessibilityRole="button"
          accessibilityLabel={`Gỡ ${name} khỏi so sánh`}
          style={styles.closeTarget}
        >
          <View style={[styles.closeDisc, { backgroundColor: theme.colors.inverseSurface }]}>
            <Icon name="close" size={14} color={theme.colors.inverseOnSurface} />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The name reserves two lines (2 × 18 = 36) even when it needs one, again to keep columns level
 * inside the shared HEADER_HEIGHT. The close target is positioned over the corner of the picture
 * link and is rendered after it, so a press there removes the product and does not open it. Its 48
 * square centres the 24 disc, which leaves 12 on each side.
 */
const styles = StyleSheet.create({
  target: { minHeight: 48 },
  header: { height: HEADER_HEIGHT, padding: 10, borderBottomWidth: 1, borderLeftWidth: 1 },
  headerLink: { alignSelf: 'stretch' },
  headerPicture: { height: 96, marginBottom: 8 },
  headerName: { fontSize: 13, fontWeight: '700', lineHeight: 18, minHeight: 36 },
  headerPrice: { marginTop: 4, fontSize: 15, fontWeight: '800' },
  headerOldPrice: { marginTop: 2, fontSize: 12, textDecorationLine: 'line-through' },
  cartButton: { marginTop: 6, borderRadius: 12 },
  cartLabel: { fontSize: 13, fontWeight: '700', marginVertical: 0 },
  closeTarget: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeDisc: { width: 24, height: 24, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
