/*
 * Draws one of three bodies inside the titled page, chosen by the state of the order's query: a
 * skeleton, the failure with a retry, or the content.
 */
import { errorText } from '@/core/network';
import { AppErrorView } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';

import { OrderDetailContent } from '../components/OrderDetailContent';
import { OrderDetailSkeleton } from '../components/Skeletons';
import { useOrderDetail, useRefreshOrderDetail } from '../queries';

/** One order, from the cache of order details: shown at once when it was opened before. */
export function OrderDetailScreen({ id }: { id: number }) {
  const detail = useOrderDetail(id);
  const refresh = useRefreshOrderDetail();

  let body;
  // An error is tested before data: when a reload fails, the failure replaces an order already
  // shown, though the cache still holds it.
  if (detail.isPending) body = <OrderDetailSkeleton />;
  else if (detail.isError)
    body = <AppErrorView message={errorText(detail.error)} onRetry={() => void refresh(id)} />;
  else body = <OrderDetailContent detail={detail.data} />;

  return (
    <MobilePage title={`Chi tiết đơn hàng #${id}`} testID="order-detail-screen">
      {body}
    </MobilePage>
  );
}
