/*
 * Supplies the order tests with data and a repository that needs no server. Details and summaries
 * go through the real `fromJson` readers, so tests write the server's field names and exercise the
 * parsing too. The fake repository is put in the container by an override, and tests change its
 * mocks between steps.
 */
import { overrideWith, type Override } from '@/core/container';
import type { JsonObject } from '@/core/network';
import type { PickedImage } from '@/core/platform';

import { OrderDetail } from '../OrderDetail';
import { ordersRepositoryProvider, type EvidencePhoto, type OrdersRepository } from '../OrdersRepository';
import { OrderSummary } from '../OrderSummary';

/** An order detail from the shop's JSON: `order` fields and lines given, the rest filled in. */
export function detailOf(order: JsonObject, extra: JsonObject = {}): OrderDetail {
  // The spreads come last so that the caller wins: `order` replaces single order fields, while
  // `extra` replaces whole top-level keys, `items` included. The default total agrees with the
  // lines: 990,000 + 2 × 750,000 = 2,490,000.
  return OrderDetail.fromJson({
    order: { id: 7, total_price: 2_490_000, payment_method: 'qr', created_at: '14/03/2025 09:30', ...order },
    items: [
      { product_id: 11, name: 'Tai nghe Aurion Pro', price: 990_000, quantity: 1 },
      { product_id: 12, name: 'Sạc nhanh 65W', price: 750_000, quantity: 2 },
    ],
    ...extra,
  });
}

/**
 * Fills in no defaults, unlike `detailOf`; each row must hold what `OrderSummary.fromJson` needs.
 */
export const ordersOf = (...rows: JsonObject[]) => rows.map((row) => OrderSummary.fromJson(row));

/** A stand-in for the orders service: every call succeeds with an empty list or the given detail. */
export function fakeOrdersRepository(detail: OrderDetail = detailOf({ status: 'pending' })) {
  // The same detail is returned for any id, and cancelling or requesting doesn't alter it. A test
  // that expects a change after a reload must give `loadOrderDetail` a new answer.
  return {
    loadOrders: jest.fn(async (): Promise<OrderSummary[]> => []),
    loadOrderDetail: jest.fn(async (_id: number) => detail),
    cancelOrder: jest.fn(async (_id: number) => undefined),
    requestReturn: jest.fn(
      async (_orderId: number, _reason: string, _photos: readonly EvidencePhoto[]) => undefined,
    ),
    requestWarranty: jest.fn(
      async (_orderId: number, _productId: number, _reason: string, _photos: readonly EvidencePhoto[]) =>
        undefined,
    ),
  };
}

export type FakeOrdersRepository = ReturnType<typeof fakeOrdersRepository>;

/**
 * The cast switches off the check against the real class, so a repository method newly used by the
 * code under test has to be added to the fake by hand.
 */
export function withFakeOrders(fake: FakeOrdersRepository): Override<OrdersRepository> {
  return overrideWith(ordersRepositoryProvider, () => fake as unknown as OrdersRepository);
}

/** A photo as the picker gives it. */
export function pickedPhoto(name: string): PickedImage {
  const uri = `file:///cache/ImagePicker/${name}`;
  return {
    uri,
    fileName: name,
    mimeType: 'image/jpeg',
    width: 800,
    height: 600,
    formPart: { uri, name, type: 'image/jpeg' },
  };
}
