/*
 * Shows how to pay one order and follows its status until a text arrives that counts as paid. The
 * effect loads the details first and then starts polling; an accepted status shows a snackbar and
 * redirects to the order list. The two buttons run beside that polling: one asks the controller
 * for a payment link and hands it to the browser, the other sends the buyer's statement that the
 * transfer was made and then leaves for the orders. What is drawn depends on the controller's
 * state, and the content view gets its data and handlers as props.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useControllerState, useProvider } from '@/core/container';
import { priceText } from '@/core/format';
import { bareErrorMessage, errorMessage } from '@/core/network';
import { externalBrowserProvider } from '@/core/platform';
import { redirect } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme } from '@/core/theme';
import {
  AppActionButton,
  AppEmptyState,
  AppErrorView,
  AppSectionCard,
  AppShimmer,
  Icon,
  MobilePage,
  NetworkImage,
  useMounted,
} from '@/core/ui';

import { paymentControllerProvider } from '../PaymentController';
import type { PaymentDetails } from '../PaymentDetails';
import { InfoRow } from '../components/InfoRow';

/** Words of a status that means the money arrived, in any case. */
const SUCCESS_WORDS = ['thành công', 'success', 'completed'];

/**
 * Matches by substring after lowering the case, so extra words around the match do no harm:
 * "Payment COMPLETED" becomes "payment completed", which contains "completed", and gives true. An
 * empty status contains none of the words and gives false.
 */
export const isPaymentSuccess = (status: string) =>
  SUCCESS_WORDS.some((word) => status.toLowerCase().includes(word));

/** How to pay one order, followed until the shop has the money. */
export function PaymentScreen({ orderId }: { orderId: number }) {
  // The effect below depends on this object: if the lookup returns another controller, polling on
  // the old one stops and loading starts again on the new one.
  const controller = useProvider(paymentControllerProvider(orderId));
  const state = useControllerState(controller);
  const snackbar = useProvider(snackbarProvider);
  const browser = useProvider(externalBrowserProvider);
  // A function rather than a value, so a handler can ask after an await whether the screen is
  // still there instead of relying on what was true when it was pressed.
  const mounted = useMounted();

  const showSuccessAndGoBack = () => {
    snackbar.show('Thanh toán thành công!', 'success');
    redirect(routes.orders());
  };

  useEffect(() => {
    // Belongs to one run of the effect, unlike mounted(): when the controller changes, the screen
    // stays mounted but the earlier run must still fall silent.
    let shown = true;
    void (async () => {
      await controller.load();
      // Polling starts even when the details could not be loaded.
      if (!shown) return;
      controller.pollStatus((status) => {
        // The flag is tested again here because a status delivered after the cleanup must neither
        // show the message nor move the user off another screen.
        if (shown && isPaymentSuccess(status)) showSuccessAndGoBack();
      });
    })();
    // The cleanup can run while load() is still pending, so stopPolling() then comes before any
    // pollStatus() call. Clearing the flag makes the async part return early; without it, a poll
    // would start that this cleanup no longer stops.
    return () => {
      shown = false;
      controller.stopPolling();
    };
    // One opening per order: the handler reads only stable objects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);

  const payWithPayos = async () => {
    snackbar.show('Đang tạo liên kết thanh toán...', 'plain', 1000);
    // Declared outside the try so the two failures stay apart: a failure to create the link ends
    // the handler with an error-styled message, while a failure to open it is reported further
    // down without that style.
    let link: string;
    try {
      link = await controller.createPayos();
    } catch (error) {
      if (mounted()) snackbar.show(`Lỗi: ${errorMessage(error)}`, 'error');
      return;
    }
    try {
      // Only http and https links leave the app; anything else counts as a link that cannot open.
      const opened = await browser.open(link);
      if (!opened && mounted()) snackbar.show('Không thể mở liên kết thanh toán');
    } catch (error) {
      if (mounted()) snackbar.show(`Không thể mở trình duyệt: ${errorMessage(error)}`);
    }
  };

  const confirmTransfer = async () => {
    try {
      const acknowledgement = await controller.confirmManual();
      // Guards the redirect as well as the message: a buyer who left during the request must not
      // be pulled from the new screen to the orders.
      if (!mounted()) return;
      // The statement is not the money: the shop checks its account before the order counts as paid.
      snackbar.show(acknowledgement ?? 'Đã ghi nhận xác nhận chuyển khoản của bạn');
      redirect(routes.orders());
    } catch (error) {
      if (mounted()) snackbar.show(`Lỗi: ${bareErrorMessage(error)}`, 'error');
    }
  };

  // The order of the tests matters. The skeleton appears only while no details are held, so a
  // reload with details and no error keeps the content on screen, with the PayOS handler withheld
  // until loading ends. An error is tested before the details and therefore replaces them with the
  // retry view.
  let body;
  if (state.loading && !state.details) body = <PaymentSkeleton />;
  else if (state.error !== undefined)
    body = <AppErrorView message={state.error} onRetry={() => void controller.load()} />;
  else if (!state.details)
    body = <AppEmptyState icon="inbox" message="Không tìm thấy thông tin thanh toán" />;
  else
    body = (
      <PaymentContent
        details={state.details}
        status={state.status ?? state.details.status}
        onPayos={state.loading ? undefined : () => void payWithPayos()}
        onConfirm={() => void confirmTransfer()}
      />
    );

  return (
    <MobilePage title={`Thanh toán đơn hàng #${orderId}`} onRefresh={() => undefined} testID="payment-screen">
      {body}
    </MobilePage>
  );
}

interface PaymentContentProps {
  details: PaymentDetails;
  /**
   * The status held in the controller's state when there is one, otherwise the one that came with
   * the details.
   */
  status: string;
  onPayos?: () => void;
  onConfirm: () => void;
}

/**
 * Keeps no state of its own and reads no controller, so a newly polled status reaches the text
 * only when the parent renders again.
 */
function PaymentContent({ details, status, onPayos, onConfirm }: PaymentContentProps) {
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
      <AppActionButton label="Thanh toán qua PayOS" icon="credit-card-outline" onPress={onPayos} />
      <Button
        mode="outlined"
        onPress={onConfirm}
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
 * Uses the same column style as the real content, so the gaps agree: 400 + 14 + 80 + 14 + 54 gives
 * 562 units in height.
 */
function PaymentSkeleton() {
  return (
    <View style={styles.column} testID="payment-skeleton">
      <AppShimmer height={400} radius={24} />
      <AppShimmer height={80} radius={20} />
      <AppShimmer height={54} radius={16} />
    </View>
  );
}

/**
 * The frame takes its size from the picture: 240 plus 12 of padding on both sides makes a square
 * of 264.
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
