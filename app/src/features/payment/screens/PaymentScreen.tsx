/*
 * Joins the queries and writes of one order's payment into a page. The details query picks the
 * body, and the polled status, once there is one, takes the place of the status loaded with the
 * details. A polled success word shows a snackbar and moves on to the orders, as does an accepted
 * transfer statement. A PayOS link opens in the browser and leaves this screen in place, so
 * polling can still notice the payment.
 */
import { useEffect } from 'react';

import { useProvider } from '@/core/container';
import { errorText } from '@/core/network';
import { externalBrowserProvider } from '@/core/platform';
import { redirect } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { snackbarProvider } from '@/core/router/snackbar';
import { AppEmptyState, AppErrorView } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';

import { PaymentContent, PaymentSkeleton } from '../components/PaymentContent';
import { isPaymentSuccess } from '../paymentSuccess';
import { usePaymentDetails, usePaymentStatus } from '../queries';
import { useConfirmTransfer, usePayosLink } from '../writes';

/** How to pay one order, followed until the shop has the money. */
export function PaymentScreen({ orderId }: { orderId: number }) {
  // `isPending` holds until the first answer or failure; a later reload keeps it false and only
  // sets `isFetching`.
  const details = usePaymentDetails(orderId);
  // The status is followed even when the details could not be loaded.
  const polled = usePaymentStatus(orderId, !details.isPending).data;
  const payos = usePayosLink(orderId);
  const transfer = useConfirmTransfer(orderId);
  const snackbar = useProvider(snackbarProvider);
  const browser = useProvider(externalBrowserProvider);

  // Looks at the polled word alone; the status loaded with the details is displayed but does not
  // redirect. `== null` covers the time before the first answer.
  useEffect(() => {
    if (polled == null || !isPaymentSuccess(polled)) return;
    snackbar.show('Thanh toán thành công!', 'success');
    redirect(routes.orders());
  }, [polled, snackbar]);

  // `open` can miss in two ways, each with its own message: it resolves to false, or it throws.
  const openLink = async (link: string) => {
    try {
      // Only http and https links leave the app; anything else counts as a link that cannot open.
      if (!(await browser.open(link))) snackbar.show('Không thể mở liên kết thanh toán');
    } catch (error) {
      // The "Exception: " prefix is cut because the sentence already says what failed.
      snackbar.show(`Không thể mở trình duyệt: ${errorText(error).replace('Exception: ', '')}`);
    }
  };

  const payWithPayos = () => {
    // Keeps a second press from asking for another link while one is being made.
    if (payos.pending) return;
    snackbar.show('Đang tạo liên kết thanh toán...', 'plain', 1000);
    payos.run(undefined, {
      onSuccess: (link) => void openLink(link),
      onFailure: (failure) => snackbar.show(`Lỗi: ${failure.text}`, 'error'),
    });
  };

  const confirmTransfer = () =>
    transfer.run(undefined, {
      // The statement is not the money: the shop checks its account before the order counts as paid.
      onSuccess: (acknowledgement) => {
        // The shop may send no acknowledgement, and then the fixed text is shown.
        snackbar.show(acknowledgement ?? 'Đã ghi nhận xác nhận chuyển khoản của bạn');
        redirect(routes.orders());
      },
      onFailure: (failure) => snackbar.show(`Lỗi: ${failure.text}`, 'error'),
    });

  let body;
  // The order of these cases matters: an error is tested before the data, so a failed reload shows
  // the error view even when earlier details are still held. During a reload the content stays,
  // but without `onPayos`.
  if (details.isPending) body = <PaymentSkeleton />;
  else if (details.isError)
    body = <AppErrorView message={errorText(details.error)} onRetry={() => void details.refetch()} />;
  else if (!details.data) body = <AppEmptyState icon="inbox" message="Không tìm thấy thông tin thanh toán" />;
  else
    body = (
      <PaymentContent
        details={details.data}
        status={polled ?? details.data.status}
        onPayos={details.isFetching ? undefined : payWithPayos}
        payosBusy={payos.pending}
        onConfirm={transfer.pending ? undefined : confirmTransfer}
      />
    );

  return (
    <MobilePage title={`Thanh toán đơn hàng #${orderId}`} onRefresh={() => undefined} testID="payment-screen">
      {body}
    </MobilePage>
  );
}
