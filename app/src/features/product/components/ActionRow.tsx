/*
 * Draws the card with the buying buttons and leaves the work to its callers: taps go out through
 * the callbacks, and progress comes back in through busy.
 */
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme, withOpacity } from '@/core/theme';
import { AppActionButton, AppSectionCard, Icon } from '@/core/ui';

/**
 * Names only the cart actions that can be under way; installments have no busy state, so that
 * button stays active while either of these runs.
 */
export type BuyingAction = 'buyNow' | 'addToCart';

/**
 * An omitted busy must arrive as null, which the default in the component ensures: the cart button
 * is disabled by a strict comparison with null, so undefined would lock it.
 */
export interface ActionRowProps {
  onBuyNow: () => void;
  onAddToCart: () => void;
  onInstallment: () => void;
  /** The cart action under way: its button shows a spinner and neither cart button takes taps. */
  busy?: BuyingAction | null;
}

/** The three ways to buy: at once, into the cart, by installments. */
export function ActionRow({ onBuyNow, onAddToCart, onInstallment, busy = null }: ActionRowProps) {
  const theme = useAppTheme();
  // Shared by both outlined buttons to keep their height and label alike. The style prop stays
  // separate because their borders differ.
  const outlined = { contentStyle: styles.content, labelStyle: styles.label };
  return (
    <AppSectionCard>
      <View style={styles.column}>
        <AppActionButton
          label="Mua ngay"
          icon="lightning-bolt"
          onPress={busy ? undefined : onBuyNow}
          busy={busy === 'buyNow'}
          testID="buy-now"
        />
        <Button
          mode="outlined"
          icon={({ size, color }) => <Icon name="cart-plus" size={size} color={color} />}
          onPress={onAddToCart}
          disabled={busy !== null}
          loading={busy === 'addToCart'}
          accessibilityLabel="Thêm vào giỏ"
          {...outlined}
          style={[styles.outlined, { borderColor: theme.colors.outline }]}
        >
          Thêm vào giỏ
        </Button>
        <Button
          mode="outlined"
          icon={({ size }) => <Icon name="credit-card-outline" size={size} color={theme.colors.dangerText} />}
          onPress={onInstallment}
          textColor={theme.colors.dangerText}
          accessibilityLabel="Mua trả góp 0%"
          {...outlined}
          style={[
            styles.outlined,
            { borderWidth: 1.5, borderColor: withOpacity(theme.colors.dangerText, 0.55) },
          ]}
        >
          Mua trả góp 0%
        </Button>
      </View>
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  outlined: { borderRadius: 16 },
  content: { height: 54 },
  label: { fontSize: 16, fontWeight: '700' },
});
