import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useProvider } from '@/core/container';
import { priceText } from '@/core/format';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme } from '@/core/theme';
import { AppIconButton, AppSectionCard, Icon } from '@/core/ui';
import { NetworkImage } from '@/core/ui/NetworkImage';

import type { CartItem } from '../CartItem';
import { useChangeQuantity, useRemoveCartLine } from '../writes';
import { QtyButton } from './QtyButton';

/**
 * One cart line: picture, name, unit price, the quantity with its two buttons, and removal. Each line
 * sends one change at a time: a tap while its change is on its way sends nothing. A line holding adds
 * that wait offline (`waiting` of its quantity) is marked so and has no controls: a change computed
 * from a quantity the shop does not hold yet would be the wrong one.
 */
export function CartLineCard({
  item,
  waiting = 0,
  priced = true,
}: {
  item: CartItem;
  waiting?: number;
  priced?: boolean;
}) {
  if (waiting > 0) return <WaitingLineCard item={item} waiting={waiting} priced={priced} />;
  return <ShopLineCard item={item} />;
}

function ShopLineCard({ item }: { item: CartItem }) {
  const { colors } = useAppTheme();
  const snackbar = useProvider(snackbarProvider);
  const quantity = useChangeQuantity();
  const remove = useRemoveCartLine();
  // A refused change leaves the lines as they were; the shopper is told why.
  const told = { onFailure: (failure: { text: string }) => snackbar.show(failure.text, 'error') };
  const onQuantity = (next: number) => quantity.run({ cartId: item.cartId, quantity: next }, told);
  const onRemove = () => remove.run(item.cartId, told);
  return (
    <LineFace item={item} priced testID={`cart-line-${item.cartId}`}>
      <View style={styles.controls}>
        <QtyButton
          icon="minus"
          label={`Giảm số lượng ${item.name}`}
          onPress={item.quantity >= 2 ? () => onQuantity(item.quantity - 1) : undefined}
        />
        <Text
          style={[styles.quantity, { color: colors.onSurface }]}
          accessibilityLabel={`Số lượng ${item.quantity}`}
          testID={`cart-quantity-${item.cartId}`}
        >
          {item.quantity}
        </Text>
        <QtyButton
          icon="plus"
          label={`Tăng số lượng ${item.name}`}
          onPress={() => onQuantity(item.quantity + 1)}
        />
        <View style={styles.spacer} />
        <AppIconButton
          label={`Xóa ${item.name}`}
          icon="delete-outline"
          size={22}
          color={colors.dangerText}
          onPress={onRemove}
        />
      </View>
    </LineFace>
  );
}

function WaitingLineCard({ item, waiting, priced }: { item: CartItem; waiting: number; priced: boolean }) {
  const { colors } = useAppTheme();
  // A product the shop's cart does not hold yet, or one whose quantity the waiting adds raise.
  const raised = waiting < item.quantity;
  const id = raised ? `line-${item.cartId}` : `waiting-${item.productId ?? 0}`;
  return (
    <LineFace item={item} priced={priced} testID={`cart-${id}`}>
      <View style={styles.waitingRow}>
        <Text style={[styles.waitingQuantity, { color: colors.onSurface }]} testID={`cart-quantity-${id}`}>
          {`Số lượng ${item.quantity}`}
        </Text>
        <View style={[styles.chip, { backgroundColor: colors.secondaryContainer }]}>
          <Icon name="send" size={16} color={colors.onSecondaryContainer} />
          <Text style={[styles.chipText, { color: colors.onSecondaryContainer }]}>
            {raised ? `Đang chờ gửi +${waiting}` : 'Đang chờ gửi'}
          </Text>
        </View>
      </View>
    </LineFace>
  );
}

/** A line's picture, name and unit price (when known), with what the line offers below them. */
function LineFace({
  item,
  priced,
  testID,
  children,
}: {
  item: CartItem;
  priced: boolean;
  testID: string;
  children: ReactNode;
}) {
  const { colors } = useAppTheme();
  return (
    <AppSectionCard testID={testID}>
      <View style={styles.row}>
        <NetworkImage uri={item.image ?? ''} shownWidth={PICTURE} radius={14} style={styles.picture} />
        <View style={styles.details}>
          <Text numberOfLines={2} style={[styles.name, { color: colors.onSurface }]}>
            {item.name}
          </Text>
          {priced ? (
            <Text style={[styles.price, { color: colors.primary }]}>{priceText(item.price)}</Text>
          ) : null}
          {children}
        </View>
      </View>
    </AppSectionCard>
  );
}

const PICTURE = 84;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  picture: { width: PICTURE, height: PICTURE },
  details: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '700' },
  price: { fontSize: 15, fontWeight: '700', marginTop: 4 },
  controls: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginLeft: -6 },
  quantity: { minWidth: 28, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  spacer: { flex: 1 },
  waitingRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  waitingQuantity: { fontSize: 15, fontWeight: '700' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 13, fontWeight: '700' },
});
