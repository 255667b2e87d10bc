/*
 * Lays out one order and decides from its status which actions appear. A completed order offers
 * warranties per line and a return for the whole order, a pending one offers the actions of
 * `PendingOrderActions`, and other statuses offer nothing here. The buttons only record in `sheet`
 * which form to open; the form is then mounted at the end of the column and reports back through
 * `closeSheet`. The order itself is never changed here: badges and notices follow the `detail`
 * passed in.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { useProvider } from '@/core/container';
import { snackbarProvider } from '@/core/router/snackbar';
import { useAppTheme, withOpacity } from '@/core/theme';
import { AppActionButton, AppSectionCard, Icon, MobileSectionTitle } from '@/core/ui';

import type { OrderDetail } from '../OrderDetail';
import type { OrderDetailItem } from '../OrderDetailItem';
import { LineMarker, PaymentCard, ProductLine, ShippingCard, StatusCard } from './OrderCards';
import { PendingOrderActions } from './PendingOrderActions';
import { ReturnBottomSheet } from './ReturnBottomSheet';
import { WarrantyBottomSheet } from './WarrantyBottomSheet';

/**
 * The `kind` tells the two forms apart. A warranty carries the product it was opened for, while a
 * return needs nothing more because it covers the whole order.
 */
type OpenSheet = { kind: 'return' } | { kind: 'warranty'; productId: number; productName: string };

/** The warranty request of a line: the first that names the line's product. */
function warrantyOf(detail: OrderDetail, item: OrderDetailItem) {
  // Matching is by product, not by line: if product 3 stands on two lines, one request for it
  // marks both. Without a match the result is undefined, which the caller tests for.
  return detail.warrantyRequests.find((request) => request.productId === item.productId);
}

/** One order: status, recipient, lines, payment, and what the shopper may do with it now. */
export function OrderDetailContent({ detail }: { detail: OrderDetail }) {
  const theme = useAppTheme();
  const { colors } = theme;
  const order = detail.order;
  // Lower case for the comparisons below, so 'Completed' and 'completed' act alike. `StatusCard`
  // still gets the status as it came.
  const s = order.status.toLowerCase();
  const snackbar = useProvider(snackbarProvider);
  // Null means no form is open. A single value holds the choice, so the return and warranty forms
  // can't be open together.
  const [sheet, setSheet] = useState<OpenSheet | null>(null);

  // Unmounts the form in either case, but reports success only when the request was accepted;
  // closing the form by hand passes `sent` as false and stays silent.
  const closeSheet = (sent: boolean, message: string) => {
    setSheet(null);
    if (sent) snackbar.show(message, 'success');
  };

  // For a completed order the order of the checks matters: an existing return shows its card,
  // otherwise any warranty request blocks a return and shows the notice, and only with neither
  // does the return button appear. One warranty on a three-line order therefore removes the return
  // for all three lines. The line keys include the index because a product id alone would clash if
  // the same product came twice.
  return (
    <View style={styles.column} testID="order-detail">
      <StatusCard status={order.status} />
      <ShippingCard order={order} />
      <MobileSectionTitle title="Sản phẩm đã đặt" />
      <AppSectionCard>
        {detail.items.map((item, index) => (
          <View key={`${item.productId}-${index}`}>
            {index > 0 ? <Divider style={styles.divider} /> : null}
            <ProductLine item={item} />
            {s === 'completed' ? (
              <LineMarker
                warranty={warrantyOf(detail, item) !== undefined}
                returning={detail.returnRequest !== undefined}
                onWarranty={() =>
                  setSheet({ kind: 'warranty', productId: item.productId, productName: item.name })
                }
              />
            ) : null}
          </View>
        ))}
      </AppSectionCard>
      <PaymentCard order={order} />

      {s === 'completed' ? (
        detail.returnRequest !== undefined ? (
          <AppSectionCard testID="return-card">
            <View style={styles.iconRow}>
              <Icon name="keyboard-return" size={22} color={colors.orangeText} />
              <Text style={[styles.returnTitle, { color: colors.orangeText }]}>Đã yêu cầu Đổi trả</Text>
            </View>
            <Divider style={styles.divider} />
            <Text style={{ color: colors.onSurface }}>Lý do: {detail.returnRequest.reason}</Text>
            <Text style={[styles.small, { color: colors.greyText }]}>
              Ngày yêu cầu: {detail.returnRequest.createdAt}
            </Text>
          </AppSectionCard>
        ) : detail.warrantyRequests.length > 0 ? (
          <View style={[styles.notice, { backgroundColor: withOpacity(colors.orangeText, 0.12) }]}>
            <Icon name="information-outline" size={20} color={colors.orangeText} />
            <Text style={[styles.noticeText, { color: colors.orangeText }]}>
              Đơn hàng đang có sản phẩm yêu cầu bảo hành (không thể yêu cầu đổi trả)
            </Text>
          </View>
        ) : (
          <AppActionButton
            label="Yêu cầu đổi trả đơn hàng"
            icon="keyboard-return"
            backgroundColor={colors.orangeFill}
            onPress={() => setSheet({ kind: 'return' })}
            testID="request-return"
          />
        )
      ) : null}

      {s === 'pending' ? <PendingOrderActions order={order} /> : null}

      {sheet?.kind === 'return' ? (
        <ReturnBottomSheet
          orderId={order.id}
          onClose={(sent) => closeSheet(sent, 'Gửi yêu cầu đổi trả thành công!')}
        />
      ) : null}
      {sheet?.kind === 'warranty' ? (
        <WarrantyBottomSheet
          orderId={order.id}
          productId={sheet.productId}
          productName={sheet.productName}
          onClose={(sent) => closeSheet(sent, 'Gửi yêu cầu bảo hành thành công!')}
        />
      ) : null}
    </View>
  );
}

/**
 * `column` spaces the sections with a gap, so sections that render null leave no empty space
 * behind.
 */
const styles = StyleSheet.create({
  column: { gap: 16 },
  divider: { marginVertical: 12 },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  small: { marginTop: 4, fontSize: 12 },
  returnTitle: { fontSize: 16, fontWeight: '700' },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12, borderRadius: 12 },
  noticeText: { flexShrink: 1, fontSize: 13, fontWeight: '600' },
});
