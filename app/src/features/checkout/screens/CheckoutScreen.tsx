import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { useControllerState, useProvider } from '@/core/container';
import { bareErrorMessage, errorMessage } from '@/core/network';
import { push, redirect } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { SNACK_DURATION_MS, snackbarProvider } from '@/core/router/snackbar';
import { AppErrorView, AppShimmer, MobilePage, useMounted } from '@/core/ui';
import type { Address } from '@/features/address/Address';
import { addressControllerProvider } from '@/features/address/AddressController';
import { cartControllerProvider } from '@/features/cart/CartController';

import { availableVouchersQuery } from '../queries';
import { checkoutControllerProvider } from '../CheckoutController';
import type { Voucher } from '../Voucher';
import { voucherRepositoryProvider } from '../VoucherRepository';
import { OrderSummarySection } from '../components/OrderSummarySection';
import { AddressPickerSheet, VoucherPickerSheet } from '../components/PickerSheets';
import { RecipientCard, type RecipientFields } from '../components/RecipientCard';
import { VoucherCard } from '../components/VoucherCard';
import { recipientProblem } from '../recipientProblem';

/** Two columns when the page is wider than this. */
const TWO_COLUMNS_ABOVE = 750;
const PAGE_SIDES = 32;

type Sheet =
  { kind: 'addresses'; items: readonly Address[] } | { kind: 'vouchers'; items: readonly Voucher[] };

/** Reviews the order the server priced, takes the recipient and a voucher, and places the order. */
export function CheckoutScreen() {
  const checkout = useProvider(checkoutControllerProvider);
  const state = useControllerState(checkout);
  const cart = useProvider(cartControllerProvider);
  const addresses = useProvider(addressControllerProvider);
  const vouchers = useProvider(voucherRepositoryProvider);
  const snackbar = useProvider(snackbarProvider);
  const queryClient = useQueryClient();
  const mounted = useMounted();

  const [fields, setFields] = useState<RecipientFields>({ fullname: '', phone: '', address: '', note: '' });
  const [voucherCode, setVoucherCode] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const submitting = useRef(false);
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const [vouchersLoading, setVouchersLoading] = useState(false);
  const [width, setWidth] = useState(() => Dimensions.get('window').width - PAGE_SIDES);

  useEffect(() => {
    void (async () => {
      // Opened straight from a link or a reload, the cart has not been read yet.
      if (cart.state.items.length === 0) await cart.loadCart();
      checkout.setSelection(cart.state.items.map((item) => item.cartId));
      await checkout.loadSummary();
      await addresses.load();
    })();
    // The voucher list is asked for now, so that it is at hand when the shopper opens it.
    void queryClient.prefetchQuery(availableVouchersQuery(vouchers));
  }, [cart, checkout, addresses, vouchers, queryClient]);

  // A voucher the shop refuses, or a summary that cannot be read, is said once, as it happens.
  useEffect(
    () =>
      checkout.subscribe((next, previous) => {
        if (next.error !== undefined && previous.error === undefined && next.summary !== undefined) {
          snackbar.show(errorMessage(next.error), 'error');
        }
      }),
    [checkout, snackbar],
  );

  const refresh = useCallback(() => checkout.loadSummary(), [checkout]);

  const showError = (message: string) =>
    snackbar.show(message, 'error', SNACK_DURATION_MS, 'alert-circle-outline');

  const showAddressPicker = () => {
    const items = addresses.state.items;
    if (items.length === 0) push(routes.addresses());
    else setSheet({ kind: 'addresses', items });
  };

  const showVoucherPicker = async () => {
    if (vouchersLoading) return;
    setVouchersLoading(true);
    try {
      // The list kept for the run, the request already on its way, or (after a failure) a new one.
      const list = await queryClient.fetchQuery(availableVouchersQuery(vouchers));
      if (!mounted()) return;
      if (list.length === 0) snackbar.show('Hiện không có voucher khả dụng');
      else setSheet({ kind: 'vouchers', items: list });
    } catch (error) {
      if (mounted()) showError(errorMessage(error));
    } finally {
      if (mounted()) setVouchersLoading(false);
    }
  };

  const confirmOrder = async () => {
    if (submitting.current) return;
    const recipient = {
      fullname: fields.fullname.trim(),
      phone: fields.phone.trim(),
      address: fields.address.trim(),
      note: fields.note.trim(),
    };
    const problem = recipientProblem(recipient);
    if (problem) {
      showError(problem);
      return;
    }
    submitting.current = true;
    setSubmitting(true);
    try {
      const placed = await checkout.createOrder(recipient);
      if (!mounted()) return;
      // The order is placed: Back must not return to its checkout.
      redirect(placed.toPayment ? routes.payment(placed.orderId) : routes.orders());
    } catch (error) {
      if (mounted()) showError(bareErrorMessage(error));
    } finally {
      submitting.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  const pickAddress = (address: Address) => {
    setFields((f) => ({ ...f, fullname: address.fullname, phone: address.phone, address: address.address }));
    setSheet(null);
  };

  const pickVoucher = (voucher: Voucher) => {
    void checkout.applyVoucher(voucher.code);
    setSheet(null);
  };

  if (state.loading && !state.summary) {
    return (
      <MobilePage title="Thanh toán" onRefresh={refresh} testID="checkout-screen">
        <View style={styles.column} testID="checkout-skeleton">
          <AppShimmer height={260} radius={20} />
          <AppShimmer height={120} radius={20} />
          <AppShimmer height={240} radius={20} />
        </View>
      </MobilePage>
    );
  }

  const left = (
    <>
      <RecipientCard
        fields={fields}
        onChange={(change) => setFields((f) => ({ ...f, ...change }))}
        onPickAddress={showAddressPicker}
      />
      <VoucherCard
        code={voucherCode}
        onCodeChange={setVoucherCode}
        onApply={() => void checkout.applyVoucher(voucherCode.trim())}
        onOpenList={() => void showVoucherPicker()}
        listLoading={vouchersLoading}
        appliedCode={state.summary?.voucher?.code}
        onRemove={() => void checkout.applyVoucher('')}
      />
    </>
  );
  const right = state.summary ? (
    <OrderSummarySection
      summary={state.summary}
      submitting={isSubmitting}
      onConfirm={!state.loading && !isSubmitting ? () => void confirmOrder() : undefined}
    />
  ) : state.error !== undefined ? (
    <AppErrorView message={state.error} onRetry={() => void checkout.loadSummary()} />
  ) : null;
  const wide = width > TWO_COLUMNS_ABOVE;

  return (
    <MobilePage title="Thanh toán" onRefresh={refresh} testID="checkout-screen">
      <View
        style={wide ? styles.row : styles.column}
        pointerEvents={isSubmitting ? 'none' : 'auto'}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        testID={wide ? 'checkout-two-columns' : 'checkout-one-column'}
      >
        {wide ? (
          <>
            <View style={[styles.column, styles.leftColumn]}>{left}</View>
            <View style={[styles.column, styles.rightColumn]}>{right}</View>
          </>
        ) : (
          <>
            {left}
            {right}
          </>
        )}
      </View>
      {sheet?.kind === 'addresses' ? (
        <AddressPickerSheet addresses={sheet.items} onPick={pickAddress} onClose={() => setSheet(null)} />
      ) : null}
      {sheet?.kind === 'vouchers' ? (
        <VoucherPickerSheet vouchers={sheet.items} onPick={pickVoucher} onClose={() => setSheet(null)} />
      ) : null}
    </MobilePage>
  );
}

const styles = StyleSheet.create({
  column: { gap: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16 },
  leftColumn: { flex: 6 },
  rightColumn: { flex: 5 },
});
