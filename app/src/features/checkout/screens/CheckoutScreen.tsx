/*
 * Joins the cart, the server's pricing, the address book and the vouchers into one page and places
 * the order. The cart's ids are frozen into a selection, the selection loads the pricing, and the
 * pricing in turn allows vouchers to be applied and the order to be confirmed. Recipient fields,
 * the typed code and the open sheet are local state, while the voucher in force is read from the
 * pricing. Failures of an action go to the snack bar; a first pricing that fails takes the
 * summary's place.
 */
import { useCallback, useEffect, useState } from 'react';

import { useProvider } from '@/core/container';
import { errorMessage, errorText } from '@/core/network';
import { push, redirect } from '@/core/router/navigation';
import { routes } from '@/core/router/routes';
import { SNACK_DURATION_MS, snackbarProvider } from '@/core/router/snackbar';
import { AppErrorView } from '@/core/ui';
import { MobilePage } from '@/core/router/MobilePage';
import { useAddresses, type Address } from '@/features/address';
import { useCart } from '@/features/cart';

import { CheckoutLayout, CheckoutSkeleton } from '../components/CheckoutLayout';
import { OrderSummarySection } from '../components/OrderSummarySection';
import { AddressPickerSheet, VoucherPickerSheet } from '../components/PickerSheets';
import { RecipientCard, type RecipientFields } from '../components/RecipientCard';
import { VoucherCard } from '../components/VoucherCard';
import { recipientProblem } from '../recipientProblem';
import { useVoucherPicker } from '../useVoucherPicker';
import type { Voucher } from '../Voucher';
import { useCheckoutSummary } from '../queries';
import { useApplyVoucher, usePlaceOrder } from '../writes';

/**
 * One value for both sheets, so they cannot be open together. The items are those at hand when the
 * sheet was opened.
 */
type Sheet =
  { kind: 'addresses'; items: readonly Address[] } | { kind: 'vouchers'; items: readonly Voucher[] };

/** Reviews the order the server priced, takes the recipient and a voucher, and places the order. */
export function CheckoutScreen() {
  const cart = useCart();
  // The lines to order are the cart's as it is first known here (read now when opened from a link).
  const [selection, setSelection] = useState<readonly number[]>();
  // Stays idle while the selection is undefined, so no request goes out for an empty list before
  // the cart is known.
  const summary = useCheckoutSummary(selection);
  const apply = useApplyVoucher(selection ?? []);
  const addresses = useAddresses();
  const placeOrder = usePlaceOrder();
  const snackbar = useProvider(snackbarProvider);
  const [fields, setFields] = useState<RecipientFields>({ fullname: '', phone: '', address: '', note: '' });
  const [voucherCode, setVoucherCode] = useState('');
  const [sheet, setSheet] = useState<Sheet | null>(null);
  // The callback must keep its identity: the effect in useVoucherPicker depends on it and would
  // otherwise run after every render.
  const vouchers = useVoucherPicker(useCallback((items) => setSheet({ kind: 'vouchers', items }), []));

  useEffect(() => {
    if (selection === undefined && !cart.isPending)
      setSelection((cart.data ?? []).map((item) => item.cartId));
  }, [selection, cart.isPending, cart.data]);

  // A reload that fails while a pricing is shown is said once, as it happens; the pricing stays.
  const { isError, error: summaryError, errorUpdatedAt } = summary;
  const pricingShown = summary.data !== undefined;
  // The time of the error is a dependency so that a second failed reload is announced too, even if
  // nothing else changed.
  useEffect(() => {
    if (isError && pricingShown) snackbar.show(errorMessage(summaryError), 'error');
  }, [isError, pricingShown, summaryError, errorUpdatedAt, snackbar]);

  const refetch = summary.refetch;
  const refresh = useCallback(async () => {
    await refetch();
  }, [refetch]);
  // Blocks confirming while the price may still change, through a reload or a voucher being
  // applied.
  const loading = summary.isFetching || apply.pending;

  /** A voucher the shop refuses is said in a snack bar; the pricing stays as it was. */
  const applyVoucher = (code: string) => {
    // A voucher is applied against a pricing, so without one nothing is sent. An empty code
    // removes the voucher.
    if (summary.data === undefined) return;
    apply.run(
      { code, summary: summary.data },
      { onFailure: (failure) => snackbar.show(failure.text, 'error') },
    );
  };
  const showError = (message: string) =>
    snackbar.show(message, 'error', SNACK_DURATION_MS, 'alert-circle-outline');

  const showAddressPicker = () => {
    const items = addresses.data ?? [];
    if (items.length === 0) push(routes.addresses());
    else setSheet({ kind: 'addresses', items });
  };

  // Works on a trimmed copy, the form recipientProblem expects, and sends that same copy; the
  // fields themselves stay as typed.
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
    // The voucher comes from the pricing, so a code typed but never applied is not sent with the
    // order.
    placeOrder.run(
      { recipient, selectedIds: selection ?? [], voucher: summary.data?.voucher },
      {
        // The order is placed: Back must not return to its checkout.
        onSuccess: (placed) => redirect(placed.toPayment ? routes.payment(placed.orderId) : routes.orders()),
        onFailure: (failure) => showError(failure.text),
      },
    );
  };

  const pickAddress = (address: Address) => {
    // Spreading the old fields first keeps the note, which an address does not carry.
    setFields((f) => ({ ...f, fullname: address.fullname, phone: address.phone, address: address.address }));
    setSheet(null);
  };

  const pickVoucher = (voucher: Voucher) => {
    applyVoucher(voucher.code);
    setSheet(null);
  };

  const page = { title: 'Thanh toán', onRefresh: refresh, testID: 'checkout-screen' };
  // A query still waiting for the selection also counts as pending, so the skeleton covers the
  // cart's loading as well.
  if (summary.isPending && !summary.isError) {
    return (
      <MobilePage {...page}>
        <CheckoutSkeleton />
      </MobilePage>
    );
  }

  // Built whether or not the pricing succeeded, so the recipient can be filled in beside an error.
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
        onApply={() => applyVoucher(voucherCode.trim())}
        onOpenList={vouchers.ask}
        listLoading={vouchers.loading}
        appliedCode={summary.data?.voucher?.code}
        onRemove={() => applyVoucher('')}
      />
    </>
  );
  // Data is tested before the error, so a failed reload keeps the last pricing on show. Without
  // onConfirm the order cannot be sent, which stops a second press while one is being placed.
  const right = summary.data ? (
    <OrderSummarySection
      summary={summary.data}
      submitting={placeOrder.pending}
      onConfirm={!loading && !placeOrder.pending ? confirmOrder : undefined}
    />
  ) : summary.isError ? (
    <AppErrorView message={errorText(summary.error)} onRetry={() => void refresh()} />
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
