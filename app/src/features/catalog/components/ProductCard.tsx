import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { useControllerState, useProvider } from '@/core/container';
import { priceText } from '@/core/format';
import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useAppTheme, withOpacity, type AppThemeType } from '@/core/theme';
import { Icon, type IconName } from '@/core/ui';
import { NetworkImage } from '@/core/ui/NetworkImage';
import { snackbarProvider } from '@/core/router/snackbar';
import { compareControllerProvider } from '@/features/compare';
import type { CompareState } from '@/features/compare';
import { useCompareToggle } from '@/features/compare';
import { useFavouriteIds, useToggleWishlist, WISHLIST_FAILED } from '@/features/wishlist';

import type { CatalogProduct } from '@/core/product';
import { discountPercent } from '../discount';

export interface ProductCardProps {
  /**
   * Compared by reference under memo: handing over the same object skips the redraw, so changing a
   * product in place would not by itself update its card.
   */
  product: CatalogProduct;
}

/** The favourites' ids for the cards inside a `FavouritesScope`. */
const Favourites = createContext<ReadonlySet<number> | undefined>(undefined);

/**
 * Around a list of cards: the list follows the wishlist once and each card takes its heart from it,
 * which keeps a card redrawn for a recycled cell to plain reads.
 */
export function FavouritesScope({ children }: { children: ReactNode }) {
  return <Favourites.Provider value={useFavouriteIds()}>{children}</Favourites.Provider>;
}

/**
 * A product tile of the catalogue and wishlist grids: picture, name, prices, the discount badge and
 * the wishlist and comparison toggles, which follow those lists from whatever screen changes them.
 * It fills the cell it is given. Outside a `FavouritesScope` it follows the wishlist itself.
 */
export const ProductCard = memo(function ProductCard({ product }: ProductCardProps) {
  const favourites = useContext(Favourites);
  if (favourites === undefined) {
    return (
      <FavouritesScope>
        <ProductCard product={product} />
      </FavouritesScope>
    );
  }
  return <CardFace product={product} favourite={favourites.has(product.id)} />;
});

const CardFace = memo(function CardFace({ product, favourite }: ProductCardProps & { favourite: boolean }) {
  const colours = useCardColours();
  // Two cards a row: a picture is never wider than half the window.
  const half = useWindowDimensions().width / 2;
  const compare = useProvider(compareControllerProvider);
  const { id } = product;
  const toggleWishlist = useLazyWishlistToggle();
  const inComparison = useControllerState(
    compare,
    useCallback((s: CompareState) => s.products.some((p) => p.id === id), [id]),
  );
  const toggleCompare = useCompareToggle();
  const discount = discountPercent(product);

  // The card's one link is a button under the whole tile, named by the product: the picture and
  // texts are drawn over it without taking taps, and the toggles sit beside it, not inside it. A card
  // is redrawn for every product a recycled cell shows while the list scrolls: it keeps to few views.
  return (
    <View style={[styles.card, colours.card]}>
      <Pressable
        onPress={() => push(routes.product(id))}
        accessibilityRole="button"
        accessibilityLabel={product.name}
        style={({ pressed }) => [StyleSheet.absoluteFill, pressed ? colours.pressed : null]}
        testID={`product-card-${id}`}
      />
      <View style={styles.face} pointerEvents="none">
        <NetworkImage
          uri={product.image}
          shownWidth={half}
          recyclingKey={String(id)}
          radius={12}
          style={[styles.picture, colours.picture]}
          testID={`product-card-${id}-picture`}
        />
        <Text numberOfLines={2} style={[styles.name, colours.name]}>
          {product.name}
        </Text>
        {discount !== undefined ? (
          <Text numberOfLines={1} style={[styles.oldPrice, colours.grey]}>
            {priceText(product.oldPrice)}
          </Text>
        ) : null}
        <Text numberOfLines={1} style={[styles.price, colours.price]}>
          {priceText(product.price)}
        </Text>
      </View>

      {discount !== undefined ? (
        <Text style={[styles.badge, colours.badge]} pointerEvents="none">{`-${discount}%`}</Text>
      ) : null}
      <CardToggle
        at={styles.first}
        on={favourite}
        icon={favourite ? 'heart' : 'heart-outline'}
        color={favourite ? colours.red : colours.greyText}
        label={favourite ? 'Bỏ khỏi danh sách yêu thích' : 'Thêm vào danh sách yêu thích'}
        onPress={() => toggleWishlist.press(id)}
        testID={`wishlist-toggle-${id}`}
      />
      {toggleWishlist.runner}
      <CardToggle
        at={styles.second}
        on={inComparison}
        icon="compare-horizontal"
        color={inComparison ? colours.primary : colours.greyText}
        label={inComparison ? 'Gỡ khỏi danh sách so sánh' : 'Thêm vào danh sách so sánh'}
        onPress={() => void toggleCompare(product)}
        testID={`compare-toggle-${id}`}
      />
    </View>
  );
});

/**
 * The heart's write, made only once the heart is first pressed: most cards scrolled past are never
 * pressed, and a write's hooks would cost every card drawn. Presses before it is made count once,
 * as presses while a toggle is sent do.
 */
function useLazyWishlistToggle() {
  const [firstPress, setFirstPress] = useState<number | undefined>(undefined);
  const run = useRef<((productId: number) => void) | undefined>(undefined);
  const press = useCallback((productId: number) => {
    if (run.current) run.current(productId);
    else setFirstPress((earlier) => earlier ?? productId);
  }, []);
  const runner = firstPress === undefined ? null : <WishlistToggleRunner firstPress={firstPress} run={run} />;
  return { press, runner };
}

function WishlistToggleRunner({
  firstPress,
  run,
}: {
  firstPress: number;
  run: { current: ((productId: number) => void) | undefined };
}) {
  const snackbar = useProvider(snackbarProvider);
  const toggle = useToggleWishlist();
  const { run: runToggle } = toggle;
  const press = useCallback(
    (productId: number) => runToggle(productId, { onFailure: () => snackbar.show(WISHLIST_FAILED, 'error') }),
    [runToggle, snackbar],
  );
  const sentFirst = useRef(false);
  useEffect(() => {
    run.current = press;
    if (!sentFirst.current) {
      sentFirst.current = true;
      press(firstPress);
    }
  }, [run, press, firstPress]);
  return null;
}

/** A touch target of 48 over the picture's right edge. */
const TOGGLE_SIZE = 48;

function CardToggle({
  at,
  on,
  icon,
  color,
  label,
  onPress,
  testID,
}: {
  at: ViewStyle;
  on: boolean;
  icon: IconName;
  color: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const colours = useCardColours();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-pressed={on}
      style={[styles.toggle, at]}
      testID={testID}
    >
      {/* The icon draws its own disc: one view fewer per toggle. */}
      <Icon
        name={icon}
        size={18}
        color={color}
        style={[styles.toggleDisc, on ? colours.discOn : colours.discOff]}
      />
    </Pressable>
  );
}

/**
 * The card's colours in a theme, made into a style sheet once per theme: a card drawn for a recycled
 * cell then names compiled styles instead of writing inline ones on each of its views.
 */
function cardColours(theme: AppThemeType) {
  const { colors } = theme;
  return {
    ...StyleSheet.create({
      card: { backgroundColor: colors.card, borderColor: colors.divider },
      pressed: { backgroundColor: withOpacity(colors.onSurface, 0.06) },
      picture: { backgroundColor: withOpacity(colors.primary, 0.06) },
      name: { color: colors.onSurface },
      grey: { color: colors.greyText },
      price: { color: colors.primary },
      badge: { backgroundColor: colors.red, color: colors.onAccent },
      discOn: { backgroundColor: colors.card },
      discOff: { backgroundColor: withOpacity(colors.card, 0.85) },
    }),
    red: colors.red,
    primary: colors.primary,
    greyText: colors.greyText,
  };
}

const themedColours = new WeakMap<AppThemeType, ReturnType<typeof cardColours>>();

function useCardColours() {
  const theme = useAppTheme();
  let colours = themedColours.get(theme);
  if (!colours) {
    colours = cardColours(theme);
    themedColours.set(theme, colours);
  }
  return colours;
}

const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  face: { flex: 1, padding: 8 },
  picture: { flex: 1, marginBottom: 8 },
  name: { fontSize: 14, fontWeight: '700', lineHeight: 19 },
  oldPrice: { marginTop: 2, fontSize: 12, textDecorationLine: 'line-through' },
  price: { marginTop: 2, fontSize: 16, fontWeight: '800' },
  badge: {
    position: 'absolute',
    top: 12,
    left: 12,
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: 12,
    fontWeight: '700',
  },
  first: { top: 0 },
  second: { top: TOGGLE_SIZE },
  toggle: {
    position: 'absolute',
    right: 0,
    width: TOGGLE_SIZE,
    height: TOGGLE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleDisc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
    lineHeight: 32,
    textAlign: 'center',
  },
});
