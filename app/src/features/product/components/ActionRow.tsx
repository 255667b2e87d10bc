import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { priceText } from '@/core/format';
import { useAppTheme, withOpacity } from '@/core/theme';
import { AppActionButton, AppSectionCard, Icon } from '@/core/ui';

/**
 * Names only the cart actions that can be under way; installments have no busy state, so that
 * button stays active while either of these runs.
 */
export type BuyingAction = 'buyNow' | 'addToCart';

export interface BuyingBarProps {
  price: number;
  onBuyNow: () => void;
  onAddToCart: () => void;
  /** The cart action under way: its button shows a spinner and neither cart button takes taps. */
  busy?: BuyingAction | null;
  /** Opens the assistant about this product; its button sits in the bar, beside the price. */
  onAskAssistant?: () => void;
}

/**
 * The price, the assistant and the two cart actions in a bar across the bottom of the product page, in
 * reach however far the page is scrolled. The assistant lives in the bar rather than floating over the
 * page, where it would pass over the page's own buttons (the installment one, a review's) as they scroll.
 */
export function BuyingBar({ price, onBuyNow, onAddToCart, busy = null, onAskAssistant }: BuyingBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.card,
          borderTopColor: theme.colors.divider,
          paddingBottom: 10 + insets.bottom,
        },
      ]}
      testID="buying-bar"
    >
      <View style={styles.priceRow}>
        <Text style={[styles.price, { color: theme.colors.primary }]} numberOfLines={1}>
          {priceText(price)}
        </Text>
        {onAskAssistant ? (
          <Button
            mode="contained-tonal"
            compact
            icon={({ size, color }) => <Icon name="robot-outline" size={size} color={color} />}
            onPress={onAskAssistant}
            accessibilityLabel="Hỏi AI về sản phẩm"
            labelStyle={styles.askLabel}
            contentStyle={styles.tapHeight}
            testID="product-assistant"
          >
            Hỏi AI về sản phẩm
          </Button>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <View style={styles.slot}>
          <Button
            mode="outlined"
            icon={({ size, color }) => <Icon name="cart-plus" size={size} color={color} />}
            onPress={onAddToCart}
            disabled={busy !== null}
            loading={busy === 'addToCart'}
            accessibilityLabel="Thêm vào giỏ"
            contentStyle={styles.content}
            labelStyle={styles.label}
            style={[styles.outlined, { borderColor: theme.colors.outline }]}
            testID="add-to-cart"
          >
            Thêm vào giỏ
          </Button>
        </View>
        <View style={styles.slot}>
          <AppActionButton
            label="Mua ngay"
            icon="lightning-bolt"
            onPress={busy ? undefined : onBuyNow}
            busy={busy === 'buyNow'}
            height={48}
            testID="buy-now"
          />
        </View>
      </View>
    </View>
  );
}

/** Buying by installments, in the page beside the product's details. */
export function InstallmentRow({ onInstallment }: { onInstallment: () => void }) {
  const theme = useAppTheme();
  return (
    <AppSectionCard>
      <Button
        mode="outlined"
        icon={({ size }) => <Icon name="credit-card-outline" size={size} color={theme.colors.dangerText} />}
        onPress={onInstallment}
        textColor={theme.colors.dangerText}
        accessibilityLabel="Mua trả góp 0%"
        contentStyle={styles.tallContent}
        labelStyle={styles.tallLabel}
        style={[
          styles.outlined,
          { borderWidth: 1.5, borderColor: withOpacity(theme.colors.dangerText, 0.55) },
        ]}
      >
        Mua trả góp 0%
      </Button>
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  // A touch target of at least 48 px, not Paper's 40.
  tapHeight: { height: 48 },
  bar: { borderTopWidth: 1, paddingHorizontal: 12, paddingTop: 8, gap: 8 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  price: { flexShrink: 1, fontSize: 18, fontWeight: '800' },
  askLabel: { fontSize: 14, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: 8 },
  // Two halves of the row whatever the labels' widths.
  slot: { flex: 1, flexBasis: 0, minWidth: 0 },
  outlined: { borderRadius: 14 },
  content: { height: 48 },
  // Paper pulls the label 16 px under the icon's box; 24 on the left keeps its 8 px gap to the icon.
  label: { fontSize: 15, fontWeight: '700', marginLeft: 24, marginRight: 12 },
  tallContent: { height: 54 },
  tallLabel: { fontSize: 16, fontWeight: '700' },
});
