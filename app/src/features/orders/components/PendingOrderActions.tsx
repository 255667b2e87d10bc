/*
 * Offers payment and cancellation for an order that its parent has found to be pending; the status
 * isn't checked again here. Payment only navigates to the payment route, while cancellation goes
 * through a confirmation, then the mutation, then a snackbar with the outcome.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Modal, Portal } from 'react-native-paper';

import { useProvider } from '@/core/container';
import { confirmDialogProvider } from '@/core/router/confirmDialog';
import { push } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme } from '@/core/theme';
import { AppActionButton } from '@/core/ui';

import type { OrderSummary } from '../OrderSummary';
import { useCancelOrder } from '../writes';
import { CancelOrderButton } from './CancelOrderButton';

/** What a pending order offers: its payment (when paid by QR transfer) and its cancellation. */
export function PendingOrderActions({ order }: { order: OrderSummary }) {
  const { colors } = useAppTheme();
  const snackbar = useProvider(snackbarProvider);
  const dialogs = useProvider(confirmDialogProvider);
  // Its `pending` flag drives the progress modal below, and its `run` is called only after the
  // shopper confirms.
  const cancel = useCancelOrder();

  const confirmCancelOrder = async () => {
    const confirmed = await dialogs.ask({
      title: 'Xác nhận hủy',
      titleIcon: 'alert-outline',
      message: 'Bạn có chắc chắn muốn hủy đơn hàng này không? Hành động này không thể hoàn tác.',
      cancelLabel: 'Bỏ qua',
      cancelMuted: true,
      confirmLabel: 'Đồng ý hủy',
      confirmFilled: true,
      destructive: true,
    });
    // Nothing has been sent yet, so declining leaves the order as it was.
    if (!confirmed) return;
    cancel.run(order.id, {
      onSuccess: () => snackbar.show('Đơn hàng đã được hủy thành công!', 'success'),
      onFailure: (failure) => snackbar.show(failure.text, 'error'),
    });
  };

  // The payment button appears for any method whose text contains 'qr' in any case, such as 'QR'
  // or 'qr'. The modal can't be dismissed, so it covers the buttons until the cancellation ends,
  // which keeps a second tap from starting another.
  return (
    <View style={styles.column}>
      {order.paymentMethod.toLowerCase().includes('qr') ? (
        <AppActionButton
          label="Thanh toán ngay"
          icon="qrcode-scan"
          onPress={() => push(routes.payment(order.id))}
          testID="pay-now"
        />
      ) : null}
      <CancelOrderButton onPress={() => void confirmCancelOrder()} />
      <Portal>
        <Modal visible={cancel.pending} dismissable={false} contentContainerStyle={styles.progress}>
          <ActivityIndicator size={40} color={colors.primary} accessibilityLabel="Đang hủy đơn hàng" />
        </Modal>
      </Portal>
    </View>
  );
}

/**
 * `alignSelf` centres the spinner's container across the modal.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  progress: { alignSelf: 'center', padding: 24 },
});
