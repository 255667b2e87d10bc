import { provider } from '@/core/container';
import { apiClientProvider, integerReading, requestData, textForm, type ApiClient } from '@/core/network';

import { AppliedVoucher, CheckoutSummary, VoucherCheck } from './CheckoutSummary';

/** The order the shop created, and where the shopper goes next. */
export interface PlacedOrder {
  readonly orderId: number;
  /** The shop sends the shopper on to the payment of the order (else to the order list). */
  readonly toPayment: boolean;
}

export interface OrderRecipient {
  address: string;
  fullname: string;
  note: string;
  phone: string;
}

/** Client side of `checkout.php`: the server prices the selection, checks vouchers and creates orders. */
export class CheckoutRepository {
  constructor(private readonly api: ApiClient) {}

  async summary(selectedIds: readonly number[], voucher?: AppliedVoucher): Promise<CheckoutSummary> {
    const data = await requestData(
      () =>
        this.api.post('/checkout.php?action=summary', {
          selected_items: selectedIds,
          ...(voucher ? { voucher: AppliedVoucher.toJson(voucher) } : {}),
        }),
      'Không tải được thông tin thanh toán',
    );
    return CheckoutSummary.fromJson(data);
  }

  /** The confirmed voucher ("" removes it) and the new total. */
  async applyVoucher(code: string, totalPrice: number, bundleDiscount: number): Promise<VoucherCheck> {
    const data = await requestData(
      () =>
        this.api.post('/checkout.php?action=apply_voucher', {
          code,
          total_price: totalPrice,
          bundle_discount: bundleDiscount,
        }),
      'Voucher không hợp lệ',
      { httpFallback: 'Lỗi áp dụng voucher' },
    );
    return VoucherCheck.fromJson(data);
  }

  /**
   * Orders the selected lines, always paid by QR transfer.
   * A retry with the same `idempotencyKey` gets the order the first try made, never a second one.
   */
  async createOrder(
    { address, fullname, note, phone }: OrderRecipient,
    selectedIds: readonly number[],
    voucher?: AppliedVoucher,
    idempotencyKey?: string,
  ): Promise<PlacedOrder> {
    const data = await requestData(
      () =>
        this.api.post(
          '/checkout.php?action=create_order',
          {
            fullname,
            phone,
            address,
            payment_method: 'qr',
            selected_items: selectedIds,
            ...(voucher ? { voucher: AppliedVoucher.toJson(voucher) } : {}),
            note,
          },
          { idempotencyKey },
        ),
      'Không thể tạo đơn hàng',
      { httpFallback: 'Lỗi tạo đơn hàng' },
    );
    return {
      orderId: integerReading(data.order_id),
      toPayment: (textForm(data.redirect_to) ?? '').includes('payment.php'),
    };
  }
}

export const checkoutRepositoryProvider = provider(
  'checkoutRepositoryProvider',
  (c) => new CheckoutRepository(c.read(apiClientProvider)),
);
