/*
 * Draws the voucher part of the checkout: a button for the shop's list, a field with its apply
 * button, and a strip for the voucher in force. The card keeps no state; the typed code and the
 * applied code are separate props, so typing does not touch the strip and applying does not clear
 * the field. In CheckoutScreen the first comes from local state and the second from the priced
 * summary.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppTheme, withOpacity } from '@/core/theme';
import { AppIconButton, AppSectionCard, AppTextButton, AppTextField, Icon } from '@/core/ui';

import { CardHeader } from './CardHeader';

export interface VoucherCardProps {
  /**
   * The field's text exactly as typed, spaces included. The card does not trim it; CheckoutScreen
   * does so when the code is applied.
   */
  code: string;
  onCodeChange: (code: string) => void;
  /** Applies the typed code. */
  onApply: () => void;
  /** Opens the shop's voucher list. */
  onOpenList: () => void;
  /** The list is on its way: the list button shows its progress. */
  listLoading: boolean;
  /** The code of the voucher the server confirmed, when one is held. */
  appliedCode?: string;
  /**
   * Reached from the strip alone, so it is called only while appliedCode is defined.
   * CheckoutScreen answers it by applying an empty code.
   */
  onRemove: () => void;
}

/** A voucher typed or picked from the shop's list, and the one applied. */
export function VoucherCard(props: VoucherCardProps) {
  // The strip is hidden by undefined and nothing else: an empty string as appliedCode would still
  // draw it.
  const { colors } = useAppTheme();
  const { code, onCodeChange, onApply, onOpenList, listLoading, appliedCode, onRemove } = props;
  return (
    <AppSectionCard>
      <CardHeader title="Mã giảm giá">
        <AppTextButton
          label="Kho Voucher"
          icon="gift-outline"
          compact
          loading={listLoading}
          onPress={onOpenList}
          testID="voucher-list-button"
        />
      </CardHeader>
      <View style={styles.row}>
        <View style={styles.field}>
          <AppTextField
            label="Mã voucher"
            hideLabel
            hint="Hoặc nhập mã voucher"
            icon="ticket-percent-outline"
            value={code}
            onChangeText={onCodeChange}
            autoCapitalize="characters"
          />
        </View>
        <Button mode="contained" onPress={onApply} contentStyle={styles.apply} style={styles.applyShape}>
          Dùng
        </Button>
      </View>
      {appliedCode !== undefined ? (
        <View
          style={[styles.applied, { backgroundColor: withOpacity(colors.greenText, 0.12) }]}
          testID="voucher-applied"
        >
          <Icon name="check-circle" size={20} color={colors.greenText} />
          <Text style={[styles.appliedText, { color: colors.greenText }]}>
            {'Đã áp dụng mã: '}
            <Text style={styles.bold}>{appliedCode}</Text>
          </Text>
          <AppIconButton label="Bỏ mã giảm giá" icon="close" color={colors.greenText} onPress={onRemove} />
        </View>
      ) : null}
    </AppSectionCard>
  );
}

/**
 * The field takes the width the button leaves, and appliedText does the same in the strip, which
 * keeps the remove button at the far end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  field: { flex: 1 },
  apply: { minHeight: 50 },
  applyShape: { borderRadius: 12 },
  applied: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingLeft: 12,
    borderRadius: 12,
    gap: 8,
  },
  appliedText: { flex: 1, fontSize: 14 },
  bold: { fontWeight: '800' },
});
