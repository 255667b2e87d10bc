/*
 * Draws a floating tray that follows the compare controller's product list. That list decides
 * whether the tray appears, which thumbnails it holds and what count its button shows; a badge
 * press goes back to the same controller, and the shorter list redraws the tray. Two animations
 * run independently: the tray fades and slides in when the list stops being empty, and each
 * thumbnail widens once when it mounts. Neither plays backwards, so a removed thumbnail or an
 * emptied tray disappears at once.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useControllerState, useProvider } from '@/core/container';
import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { useAppTheme, withOpacity } from '@/core/theme';
import { Icon } from '@/core/ui';
import { NetworkImage } from '@/core/ui/NetworkImage';
import type { CatalogProduct } from '@/core/product';

import { COMPARE_LIMIT, compareControllerProvider } from '../CompareController';
import type { CompareState } from '../CompareState';

/**
 * Used by the stylesheet and by the animated slot width alike, so a thumbnail and the room made
 * for it stay equal.
 */
const THUMB = 52;
const GAP = 12;
/**
 * Milliseconds, for the tray's entrance and a thumbnail's growth alike.
 */
const GROW_MS = 300;

/** The browser blurs what lies behind the translucent panel (a style only the web knows). */
const WEB_BLUR = { backdropFilter: 'blur(12px)' } as object;

/**
 * Kept outside the component so every render passes the same function.
 */
const selectProducts = (s: CompareState) => s.products;

/**
 * The comparison tray floating over the bottom of the home and catalogue screens: a thumbnail per
 * listed product, each with its remove badge, and the button to the comparison. Nothing while the
 * list is empty.
 */
export function StickyCompareBar() {
  const theme = useAppTheme();
  const compare = useProvider(compareControllerProvider);
  const products = useControllerState(compare, selectProducts);
  // Progress of the entrance: at 0.5 the tray is half opaque and 12 below its place. The component
  // stays mounted while the list is empty, so this value outlives a closed tray.
  const shown = useRef(new Animated.Value(0)).current;
  const visible = products.length > 0;

  // Depends on whether there are products, not on which, so going from 0 to 1 plays the entrance
  // and going from 1 to 2 does not.
  useEffect(() => {
    if (!visible) return;
    // After an earlier showing the value still stands at 1; without the reset a refilled tray
    // would appear without motion.
    shown.setValue(0);
    // Opacity and translation can run on the native driver; the web has none and animates in
    // JavaScript.
    Animated.timing(shown, {
      toValue: 1,
      duration: GROW_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, shown]);

  // Must stay below the hooks, which React needs in the same order on every render.
  if (!visible) return null;
  return (
    <Animated.View
      testID="compare-tray"
      style={[
        styles.panel,
        {
          backgroundColor: withOpacity(theme.colors.card, 0.92),
          borderColor: withOpacity(theme.colors.primary, 0.25),
          boxShadow: `0px 6px 18px ${theme.colors.cardShadow}`,
          opacity: shown,
          transform: [{ translateY: shown.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) }],
        },
        Platform.OS === 'web' ? WEB_BLUR : null,
      ]}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {products.map((product, index) => (
          <Thumb
            key={product.id}
            product={product}
            first={index === 0}
            onRemove={() => compare.removeFromCompare(product.id)}
          />
        ))}
      </ScrollView>
      <Button
        mode="contained"
        icon={({ color, size }) => <Icon name="compare-horizontal" color={color} size={size} />}
        onPress={() => push(routes.compare())}
        contentStyle={styles.buttonContent}
        style={styles.button}
        testID="compare-tray-open"
      >
        {`So sánh (${products.length}/${COMPARE_LIMIT})`}
      </Button>
    </Animated.View>
  );
}

/** A listed product's picture; it grows into the strip when it arrives. */
function Thumb({
  product,
  first,
  onRemove,
}: {
  product: CatalogProduct;
  /**
   * When the first thumbnail is removed the next one becomes first, and its room drops from 64 to
   * 52 without animation.
   */
  first: boolean;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  // Thumbnails are keyed by product id, so those that remain keep their value at 1 and only a
  // newcomer starts from 0.
  const grow = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Width is a layout property, which the native driver cannot animate.
    Animated.timing(grow, { toValue: 1, duration: GROW_MS, useNativeDriver: false }).start();
  }, [grow]);
  // The first slot opens to 52, later ones to 52 + 12 = 64, because the gap lies inside the slot.
  const room = THUMB + (first ? 0 : GAP);
  // The slot clips its content while the thumbnail inside keeps its full width, so the picture is
  // uncovered, not stretched.
  return (
    <Animated.View
      style={[styles.thumbSlot, { width: grow.interpolate({ inputRange: [0, 1], outputRange: [0, room] }) }]}
    >
      <View style={[styles.thumb, { marginLeft: first ? 0 : GAP }]}>
        <NetworkImage
          uri={product.image}
          shownWidth={THUMB}
          fit="contain"
          radius={12}
          iconSize={22}
          style={[styles.picture, { backgroundColor: theme.colors.surfaceVariant }]}
        />
        <Pressable
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`Gỡ ${product.name} khỏi so sánh`}
          style={styles.removeTarget}
          testID={`compare-tray-remove-${product.id}`}
        >
          <View style={[styles.badge, { backgroundColor: theme.colors.red }]}>
            <Icon name="close" size={12} color={theme.colors.onAccent} />
          </View>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The strip takes the width the button leaves, so extra thumbnails scroll and do not push the
 * button out. The remove target (48) fits within the thumbnail (52), so the slot's clipping cuts
 * none of it once grown.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: 16,
    marginBottom: 12,
    padding: 10,
    borderRadius: 20,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  strip: { flex: 1, marginRight: 10 },
  thumbSlot: { height: THUMB, overflow: 'hidden' },
  thumb: { width: THUMB, height: THUMB },
  picture: { width: THUMB, height: THUMB },
  // A 48 touch target over the picture's top right corner, where the small badge is drawn.
  removeTarget: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 48,
    height: 48,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 2,
  },
  button: { borderRadius: 14 },
  buttonContent: { minHeight: 48 },
});
