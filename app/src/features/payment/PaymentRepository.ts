import { provider } from '@/core/container';
import {
  apiClientProvider,
  malformedField,
  requestData,
  requestEnvelope,
  textForm,
  type ApiClient,
} from '@/core/network';

import { PaymentDetails } from './PaymentDetails';

/** Client side of `payment.php`: transfer details, the payment's status, PayOS links, the shopper's statement. */
export class PaymentRepository {
  constructor(private readonly api: ApiClient) {}

  async loadDetails(orderId: number): Promise<PaymentDetails> {
    const data = await requestData(
      () => this.api.get(`/payment.php?action=details&order_id=${orderId}`),
      'Không tải được thông tin thanh toán',
    );
    return PaymentDetails.fromJson(data);
  }

  /** The payment's status word, exactly as the server wrote it. */
  async getStatus(orderId: number): Promise<string> {
    const data = await requestData(
      () => this.api.get(`/payment.php?action=status&order_id=${orderId}`),
      'Không lấy được trạng thái đơn hàng',
    );
    if (typeof data.status !== 'string') throw malformedField('status');
    return data.status;
  }

  /**
   * Tells the shop the shopper has transferred the money (the shop checks it before the order counts as
   * paid). Resolves with the shop's acknowledgement, when it sends one.
   */
  async confirmManual(orderId: number): Promise<string | undefined> {
    const envelope = await requestEnvelope(
      () => this.api.post('/payment.php?action=confirm_manual', { order_id: orderId }),
      'Không thể xác nhận thanh toán',
    );
    return textForm(envelope.message);
  }

  /** A payment link to open in the browser; a retry with the same `idempotencyKey` gets the same answer. */
  async createPayosCheckout(orderId: number, idempotencyKey?: string): Promise<string> {
    const data = await requestData(
      () => this.api.post('/payment.php?action=payos_create', { order_id: orderId }, { idempotencyKey }),
      'Không tạo được link thanh toán',
    );
    if (typeof data.checkout_url !== 'string') throw malformedField('checkout_url');
    return data.checkout_url;
  }
}

export const paymentRepositoryProvider = provider(
  'paymentRepositoryProvider',
  (c) => new PaymentRepository(c.read(apiClientProvider)),
);
