import { provider } from '@/core/container';
import {
  apiClientProvider,
  isJsonObjectList,
  MALFORMED_ANSWER,
  requestData,
  requestEnvelope,
  ServiceFailure,
  type ApiClient,
} from '@/core/network';
import { guessImageMime, type PickedImage } from '@/core/platform';

import { OrderDetail } from './OrderDetail';
import { OrderSummary } from './OrderSummary';

/** This service prints undecodable bodies between the "SERVER RESPONSE ERROR" lines. */
const DECODE = { logUndecodable: true } as const;

/** A photo of a return or warranty request: what the photo picker gave. */
export type EvidencePhoto = Pick<PickedImage, 'fileName' | 'formPart'>;

/** The file name a part is sent under: the last segment of the photo's name or path. */
export function partFileName(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/**
 * The multipart form of an after-sales request: the fields in order, then one `media[]` part per photo
 * (none at all without photos).
 */
export function evidenceForm(
  fields: ReadonlyArray<readonly [string, string]>,
  photos: readonly EvidencePhoto[],
) {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const photo of photos) {
    const name = partFileName(photo.fileName);
    const type = guessImageMime(name, 'application/octet-stream');
    const part = photo.formPart;
    if (part instanceof Blob) {
      form.append('media[]', part.type === type ? part : new Blob([part], { type }), name);
    } else {
      // React Native's FormData sends a local file given as { uri, name, type }.
      form.append('media[]', { uri: part.uri, name, type } as unknown as Blob);
    }
  }
  return form;
}

/** Client side of `order.php`: the shopper's orders, one order's detail, cancellation and after-sales requests. */
export class OrdersRepository {
  constructor(private readonly api: ApiClient) {}

  async loadOrders(): Promise<OrderSummary[]> {
    const data = await requestData(
      () => this.api.get('/order.php?action=list'),
      'Không tải được danh sách đơn hàng',
      DECODE,
    );
    const items = data.items ?? [];
    if (!isJsonObjectList(items)) throw new ServiceFailure(MALFORMED_ANSWER);
    return items.map(OrderSummary.fromJson);
  }

  async loadOrderDetail(id: number): Promise<OrderDetail> {
    const data = await requestData(
      () => this.api.get(`/order.php?action=detail&id=${id}`),
      'Không tải được chi tiết đơn hàng',
      DECODE,
    );
    return OrderDetail.fromJson(data);
  }

  async cancelOrder(id: number): Promise<void> {
    await requestEnvelope(
      () => this.api.post('/order.php?action=cancel', { id }),
      'Không hủy được đơn hàng',
      DECODE,
    );
  }

  /** A retry with the same `idempotencyKey` is answered as the first try was, never a second request. */
  async requestReturn(
    orderId: number,
    reason: string,
    photos: readonly EvidencePhoto[],
    idempotencyKey?: string,
  ): Promise<void> {
    const form = evidenceForm(
      [
        ['order_id', String(orderId)],
        ['reason', reason],
      ],
      photos,
    );
    await requestEnvelope(
      () => this.api.post('/order.php?action=request_return', form, { idempotencyKey }),
      'Không gửi được yêu cầu đổi trả',
      DECODE,
    );
  }

  /** A retry with the same `idempotencyKey` is answered as the first try was, never a second request. */
  async requestWarranty(
    orderId: number,
    productId: number,
    reason: string,
    photos: readonly EvidencePhoto[],
    idempotencyKey?: string,
  ): Promise<void> {
    const form = evidenceForm(
      [
        ['order_id', String(orderId)],
        ['product_id', String(productId)],
        ['reason', reason],
      ],
      photos,
    );
    await requestEnvelope(
      () => this.api.post('/order.php?action=request_warranty', form, { idempotencyKey }),
      'Không gửi được yêu cầu bảo hành',
      DECODE,
    );
  }
}

export const ordersRepositoryProvider = provider(
  'ordersRepositoryProvider',
  (c) => new OrdersRepository(c.read(apiClientProvider)),
);
