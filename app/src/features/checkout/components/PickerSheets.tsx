/*
 * Turns a given list of addresses or vouchers into tappable rows in a bottom sheet and hands the
 * tapped item back whole through onPick. Neither sheet fetches, sorts or keeps state of its own.
 * Both are drawn with visible fixed on, so the parent opens one by mounting it and closes it by
 * unmounting it. In CheckoutScreen one piece of state decides which sheet is mounted, and the pick
 * handlers clear that state after using the item.
 */
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme';
import { AppBottomSheet, AppSectionCard, Icon } from '@/core/ui';
import type { Address } from '@/features/address';

import type { Voucher } from '../Voucher';

export interface AddressPickerSheetProps {
  /**
   * Rows are keyed by address id, so ids must be unique in the list. The order is kept, and a
   * divider goes above every row but the first.
   */
  addresses: readonly Address[];
  onPick: (address: Address) => void;
  /**
   * A tap on a row does not call this, so the onPick handler has to take the sheet away itself.
   */
  onClose: () => void;
}

/** The saved addresses, one tap to fill the recipient fields. */
export function AddressPickerSheet({ addresses, onPick, onClose }: AddressPickerSheetProps) {
  const { colors } = useAppTheme();
  return (
    <AppBottomSheet visible title="Chọn địa chỉ nhận hàng" onClose={onClose} testID="address-picker">
      {addresses.map((address, index) => (
        <Fragment key={address.id}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.divider }]} /> : null}
          <Pressable
            // Named by what it shows: the name, the phone and the address, in that order.
            accessibilityRole="button"
            onPress={() => onPick(address)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Text style={[styles.name, { color: colors.onSurface }]}>{address.fullname}</Text>
            <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>
              {`${address.phone}\n${address.address}`}
            </Text>
          </Pressable>
        </Fragment>
      ))}
    </AppBottomSheet>
  );
}

export interface VoucherPickerSheetProps {
  /**
   * Rows are keyed by id and code together, so two vouchers may share an id as long as their codes
   * differ.
   */
  vouchers: readonly Voucher[];
  onPick: (voucher: Voucher) => void;
  /**
   * Not called by a pick, just as in the address sheet.
   */
  onClose: () => void;
}

/** The shop's vouchers in its order; a tap applies one. */
export function VoucherPickerSheet({ vouchers, onPick, onClose }: VoucherPickerSheetProps) {
  const { colors } = useAppTheme();
  return (
    <AppBottomSheet visible title="Chọn mã giảm giá" onClose={onClose} testID="voucher-picker">
      <View style={styles.cards}>
        {vouchers.map((voucher) => (
          <Pressable
            key={`${voucher.id}-${voucher.code}`}
            // Named by what it shows: the code, then the discount.
            accessibilityRole="button"
            onPress={() => onPick(voucher)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <AppSectionCard style={styles.voucher}>
              <Icon name="gift-outline" size={28} color={colors.dangerText} />
              <View style={styles.voucherText}>
                <Text style={[styles.name, { color: colors.onSurface }]}>{voucher.code}</Text>
                <Text style={[styles.small, { color: colors.onSurfaceVariant }]}>
                  {voucher.discountLabel}
                </Text>
              </View>
            </AppSectionCard>
          </Pressable>
        ))}
      </View>
    </AppBottomSheet>
  );
}

/**
 * The flex on voucherText gives the code and label the width left beside the icon, so a long label
 * wraps inside the card.
 */
const styles = StyleSheet.create({
  divider: { height: 1 },
  entry: { paddingVertical: 12, minHeight: 48 },
  pressed: { opacity: 0.7 },
  name: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 13, marginTop: 2, lineHeight: 19 },
  cards: { gap: 10, paddingTop: 4 },
  voucher: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  voucherText: { flex: 1 },
});
