/*
 * Draws how to pay one order purely from its props: the QR code and transfer rows in one card, the
 * status word in a second, then the two buttons. It keeps no state and sends no request; the
 * parent owns the queries and passes callbacks down. A missing callback is the signal that its
 * action cannot be taken right now. The skeleton is the placeholder for the time before the
 * details exist.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { priceText } from '@/core/format';
import { useAppTheme } from '@/core/theme';
import { AppActionButton, AppSectionCard, AppShimmer, Icon } from '@/core/ui';
import { NetworkImage } from '@/core/ui/NetworkImage';

import type { PaymentDetails } from '../PaymentDetails';
import { InfoRow } from './InfoRow';

/** How to pay: the QR code and the transfer details, the status, and the two ways to finish. */
export interface PaymentContentProps {
  /**
   * Fields the server left out arrive as "" and still get their row, with an empty value.
   */
  details: PaymentDetails;
  /**
   * Passed apart from `details.status`, which is only as new as the last load: with "pending" in
   * the details and "paid" from a later check, the parent hands in "paid".
   */
  status: string;
  /** Absent while the button must not be pressed (the details are loading). */
  onPayos?: () => void;
  /** Absent while the statement is on its way. */
  onConfirm?: () => void;
  /** A payment link is being made. */
  payosBusy: boolean;
}

/**
 * The status is printed as the word the server sent, untranslated. An empty `qrUrl` is handed on
 * as it is, and the picture then gives way to the QR icon in the same frame, so the layout does
 * not move. The outlined button derives `disabled` from the missing callback.
 */
export function PaymentContent({ details, status, onPayos, onConfirm, payosBusy }: PaymentContentProps) {
  const theme = useAppTheme();
  const { colors } = theme;
  return (
    <View style={styles.column}>
      <AppSectionCard>
        <Text style={[styles.heading, { color: colors.onSurface }]}>Quét mã QR để thanh toán</Text>
        <View style={[styles.qrFrame, { backgroundColor: colors.qrFrame }]}>
          <NetworkImage
            uri={details.qrUrl}
            fit="contain"
            radius={12}
            fallbackIcon="qrcode"
            iconSize={120}
            style={[styles.qr, { backgroundColor: colors.qrFrame }]}
            testID="payment-qr"
          />
        </View>
        <InfoRow label="Ngân hàng" value={details.bankId} />
        <InfoRow label="Số tài khoản" value={details.accountNo} isBold />
        <InfoRow label="Chủ tài khoản" value={details.accountName} />
        <InfoRow label="Số tiền" value={priceText(details.amount)} isPrimary />
        <InfoRow label="Nội dung" value={details.transferContent} isBold />
      </AppSectionCard>
      <AppSectionCard>
        <View style={styles.statusLine}>
          <Icon name="information-outline" size={22} color={colors.blueText} />
          <Text style={[styles.status, { color: colors.blueText }]} testID="payment-status">
            {`Trạng thái: ${status}`}
          </Text>
        </View>
        <Text style={[styles.hint, { color: colors.greyText }]}>
          Hệ thống sẽ tự động cập nhật sau khi bạn chuyển khoản thành công.
        </Text>
      </AppSectionCard>
      <AppActionButton
        label="Thanh toán qua PayOS"
        icon="credit-card-outline"
        busy={payosBusy}
        onPress={onPayos}
      />
      <Button
        mode="outlined"
        onPress={onConfirm}
        disabled={onConfirm === undefined}
        icon={({ size, color }) => <Icon name="check-circle-outline" size={size} color={color} />}
        style={[styles.outlined, { borderColor: colors.outline }]}
        contentStyle={{ minHeight: theme.buttonHeight }}
        labelStyle={styles.bold}
      >
        Tôi đã chuyển khoản xong
      </Button>
    </View>
  );
}

/**
 * Uses the same column style as the real content, so the gaps agree: blocks of 400, 80 and 54 with
 * two gaps of 14 make 562 in height. They stand for the transfer card, the status card and the
 * first button; the second button has no block.
 */
export function PaymentSkeleton() {
  return (
    <View style={styles.column} testID="payment-skeleton">
      <AppShimmer height={400} radius={24} />
      <AppShimmer height={80} radius={20} />
      <AppShimmer height={54} radius={16} />
    </View>
  );
}

/**
 * Only sizes and spacing live here; colours and the button height come from the theme at render
 * time. The 240 picture plus a padding of 12 on each side makes a 264 square frame.
 */
const styles = StyleSheet.create({
  column: { gap: 14 },
  heading: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  qrFrame: { alignSelf: 'center', padding: 12, borderRadius: 20, marginVertical: 14 },
  qr: { width: 240, height: 240 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  status: { flex: 1, fontSize: 16, fontWeight: '700' },
  hint: { fontSize: 12, marginTop: 6 },
  outlined: { alignSelf: 'stretch', borderRadius: 16 },
  bold: { fontWeight: '700', fontSize: 15 },
});
