import { useCallback, useEffect, useRef, useState } from 'react';

import { useControllerState, useProvider } from '@/core/container';
import { errorMessage } from '@/core/network';
import { push, redirect } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { SNACK_DURATION_MS, snackbarProvider } from '@/core/router/snackbar';
import { AppErrorView } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';
import { useAddresses, type Address } from '@/features/address';
import { useCart } from '@/features/cart';

import { checkoutControllerProvider } from '../CheckoutController';
import { CheckoutLayout, CheckoutSkeleton } from '../components/CheckoutLayout';
import { OrderSummarySection } from '../components/OrderSummarySection';
import { AddressPickerSheet, VoucherPickerSheet } from '../components/PickerSheets';
import { RecipientCard, type RecipientFields } from '../components/RecipientCard';
import { VoucherCard } from '../components/VoucherCard';
import { recipientProblem } from '../recipientProblem';
import { useVoucherPicker } from '../useVoucherPicker';
import type { Voucher } from '../Voucher';
import { usePlaceOrder } from '../writes';

type Sheet =
  { kind: 'addresses'; items: readonly Address[] } | { kind: 'vouchers'; items: readonly Voucher[] };

/** Reviews the order the server priced, takes the recipient and a voucher, and places the order. */
export function CheckoutScreen() {
  const checkout = useProvider(checkoutControllerProvider);
  const state = useControllerState(checkout);
  const cart = useCart();
  const addresses = useAddresses();
  const placeOrder = usePlaceOrder();
  const snackbar = useProvider(snackbarProvider);
  const [fields, setFields] = useState<RecipientFields>({ fullname: '', phone: '', address: '', note: '' });
  const [voucherCode, setVoucherCode] = useState('');
  const [sheet, setSheet] = useState<Sheet | null>(null);
  const vouchers = useVoucherPicker(useCallback((items) => setSheet({ kind: 'vouchers', items }), []));

  // The lines to order are the cart's as it is first known here (read now when opened from a link).
  const selected = useRef(false);
  useEffect(() => {
    if (selected.current || cart.isPending) return;
    selected.current = true;
    checkout.setSelection((cart.data ?? []).map((item) => item.cartId));
    void checkout.loadSummary();
  }, [cart.isPending, cart.data, checkout]);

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
    const items = addresses.data ?? [];
    if (items.length === 0) push(routes.addresses());
    else setSheet({ kind: 'addresses', items });
  };

  const confirmOrder = () => {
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
    placeOrder.run(
      { recipient, selectedIds: state.selectedItemIds, voucher: state.summary?.voucher },
      {
        // The order is placed: Back must not return to its checkout.
        onSuccess: (placed) => redirect(placed.toPayment ? routes.payment(placed.orderId) : routes.orders()),
        onFailure: (failure) => showError(failure.text),
      },
    );
  };

  const pickAddress = (address: Address) => {
    setFields((f) => ({ ...f, fullname: address.fullname, phone: address.phone, address: address.address }));
    setSheet(null);
  };

  const pickVoucher = (voucher: Voucher) => {
    void checkout.applyVoucher(voucher.code);
    setSheet(null);
  };

  const page = { title: 'Thanh toán', onRefresh: refresh, testID: 'checkout-screen' };
  if (state.loading && !state.summary) {
    return (
      <MobilePage {...page}>
        <CheckoutSkeleton />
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
        onOpenList={vouchers.ask}
        listLoading={vouchers.loading}
        appliedCode={state.summary?.voucher?.code}
        onRemove={() => void checkout.applyVoucher('')}
      />
    </>
  );
  const right = state.summary ? (
    <OrderSummarySection
      summary={state.summary}
      submitting={placeOrder.pending}
      onConfirm={!state.loading && !placeOrder.pending ? confirmOrder : undefined}
    />
  ) : state.error !== undefined ? (
    <AppErrorView message={state.error} onRetry={() => void checkout.loadSummary()} />
  ) : null;

  return (
    <MobilePage {...page}>
      <CheckoutLayout left={left} right={right} locked={placeOrder.pending} />
      {sheet?.kind === 'addresses' ? (
        <AddressPickerSheet addresses={sheet.items} onPick={pickAddress} onClose={() => setSheet(null)} />
      ) : null}
      {sheet?.kind === 'vouchers' ? (
        <VoucherPickerSheet vouchers={sheet.items} onPick={pickVoucher} onClose={() => setSheet(null)} />
      ) : null}
    </MobilePage>
  );
}
