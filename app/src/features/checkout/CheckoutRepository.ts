import { provider } from '@/core/container';
import { apiClientProvider, requestData, type ApiClient, type JsonObject } from '@/core/network';

import { CheckoutSummary } from './CheckoutSummary';

export interface OrderRecipient {
  address: string;
  fullname: string;
  note: string;
  phone: string;
}

/** Client side of `checkout.php`: the server prices the selection, checks vouchers and creates orders. */
export class CheckoutRepository {
  constructor(private readonly api: ApiClient) {}

  async summary(selectedIds: readonly number[], voucher?: JsonObject): Promise<CheckoutSummary> {
    const data = await requestData(
      () =>
        this.api.post('/checkout.php?action=summary', {
          selected_items: selectedIds,
          ...(voucher ? { voucher } : {}),
        }),
      'Không tải được thông tin thanh toán',
    );
    return CheckoutSummary.fromJson(data);
  }

  /** The answer's `data` (the confirmed voucher and the new total). */
  applyVoucher(code: string, totalPrice: number, bundleDiscount: number): Promise<JsonObject> {
    return requestData(
      () =>
        this.api.post('/checkout.php?action=apply_voucher', {
          code,
          total_price: totalPrice,
          bundle_discount: bundleDiscount,
        }),
      'Voucher không hợp lệ',
      { httpFallback: 'Lỗi áp dụng voucher' },
    );
  }

  /**
   * Orders the selected lines, always paid by QR transfer; the answer's `data` (order id, redirect).
   * A retry with the same `idempotencyKey` gets the order the first try made, never a second one.
   */
  createOrder(
    { address, fullname, note, phone }: OrderRecipient,
    selectedIds: readonly number[],
    voucher?: JsonObject,
    idempotencyKey?: string,
  ): Promise<JsonObject> {
    return requestData(
      () =>
        this.api.post(
          '/checkout.php?action=create_order',
          {
            fullname,
            phone,
            address,
            payment_method: 'qr',
            selected_items: selectedIds,
            ...(voucher ? { voucher } : {}),
            note,
          },
          { idempotencyKey },
        ),
      'Không thể tạo đơn hàng',
      { httpFallback: 'Lỗi tạo đơn hàng' },
    );
  }
}

export const checkoutRepositoryProvider = provider(
  'checkoutRepositoryProvider',
  (c) => new CheckoutRepository(c.read(apiClientProvider)),
);
