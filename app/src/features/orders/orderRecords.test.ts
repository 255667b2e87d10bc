/*
 * Pins how the three order records read loosely typed JSON from the shop. Single fields are
 * forgiving, with numbers sent as text converted and absent values given defaults, while an order
 * detail whose main parts are missing or of the wrong shape is refused with an error.
 */
import { mediaRoot } from '@/core/config/appConfig';

import { OrderDetail } from './OrderDetail';
import { OrderDetailItem } from './OrderDetailItem';
import { OrderSummary } from './OrderSummary';

describe('OrderSummary.fromJson', () => {
  it('reads a total with two decimals of zeros as the whole number, and a null name as absent', () => {
    const order = OrderSummary.fromJson({
      id: '31',
      total_price: '1500000.00',
      status: 'pending',
      payment_method: 'qr',
      created_at: '14/03/2025 09:30',
      fullname: null,
      phone: 912345678,
      note: '',
    });
    // `toEqual` treats an undefined property like an absent one, so this covers both forms. The
    // numeric phone becomes text, and the empty note stays '' rather than turning into undefined.
    expect(order).toEqual({
      id: 31,
      totalPrice: 1_500_000,
      status: 'pending',
      paymentMethod: 'qr',
      createdAt: '14/03/2025 09:30',
      fullname: undefined,
      phone: '912345678',
      address: undefined,
      note: '',
    });
  });

  // `toMatchObject` checks only the fields listed, so the optional ones are left open here.
  it('gives defaults for an empty object', () => {
    expect(OrderSummary.fromJson({})).toMatchObject({
      id: 0,
      totalPrice: 0,
      status: '',
      paymentMethod: '',
      createdAt: '',
    });
  });
});

describe('OrderDetailItem.fromJson', () => {
  // Zero is a real quantity and must survive, giving a subtotal of 0. Only absent or unreadable
  // values fall back to 1, and the text '3' gives 3 × 250,000 = 750,000.
  it.each([
    ['the text two', 'two', 1],
    ['0', 0, 0],
    ['missing', undefined, 1],
    ['null', null, 1],
    ['the text 3', '3', 3],
  ])('reads a quantity of %s as %p, and the subtotal from it', (_case, quantity, expected) => {
    const item = OrderDetailItem.fromJson({ price: '250000.00', quantity });
    expect(item.quantity).toBe(expected);
    expect(item.subtotal).toBe(250_000 * expected);
  });

  // Relative paths end up under `uploads/` exactly once, whether or not they came with that
  // folder, a leading slash, outer spaces or escaped slashes. An empty text stays empty, while
  // null becomes undefined.
  it.each([
    ['uploads/p/a.jpg', `${mediaRoot}/uploads/p/a.jpg`],
    [' /uploads/p/a.jpg ', `${mediaRoot}/uploads/p/a.jpg`],
    ['uploads\\/p\\/a.jpg', `${mediaRoot}/uploads/p/a.jpg`],
    ['p/a.jpg', `${mediaRoot}/uploads/p/a.jpg`],
    ['httpdocs/a.jpg', 'httpdocs/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['', ''],
    [null, undefined],
  ])('turns the image %p into %p', (image, expected) => {
    expect(OrderDetailItem.fromJson({ image }).image).toBe(expected);
  });
});

describe('OrderDetail.fromJson', () => {
  // Kept minimal on purpose of the cases below: each adds or drops one part, and the order's other
  // fields take their defaults.
  const order = { id: 5, status: 'completed' };
  const items = [{ product_id: 3, name: 'Tai nghe', price: 100, quantity: 2 }];

  it('reads the order, its lines and its requests; no warranty list means none', () => {
    // The subtotal of 200 is 100 × 2, and the request without a date gets '' for `createdAt`.
    const detail = OrderDetail.fromJson({ order, items, return_request: { reason: 'Vỡ màn hình' } });
    expect(detail.order.id).toBe(5);
    expect(detail.items).toEqual([expect.objectContaining({ productId: 3, subtotal: 200 })]);
    expect(detail.returnRequest).toEqual({ reason: 'Vỡ màn hình', createdAt: '' });
    expect(detail.warrantyRequests).toEqual([]);
  });

  it('names the line of each warranty by its product, an entry that is no object naming none', () => {
    // The text '3' becomes the number 3, so it can match a line's product id. The entry 'x' is
    // kept with id 0, so the list keeps its length.
    const detail = OrderDetail.fromJson({ order, items, warranty_requests: [{ product_id: '3' }, 'x'] });
    expect(detail.warrantyRequests).toEqual([{ productId: 3 }, { productId: 0 }]);
  });

  it.each([
    ['without order', { items }],
    ['without items', { order }],
    ['with items that are not a list', { order, items: {} }],
    ['with a return request that is a text', { order, items, return_request: 'yes' }],
    ['with warranty requests that are an object', { order, items, warranty_requests: {} }],
  ])('fails %s', (_case, json) => {
    // The call is wrapped in a function so that `expect` can catch the error; a text given to
    // `toThrow` needs only to be contained in the message.
    expect(() => OrderDetail.fromJson(json)).toThrow('Dữ liệu từ máy chủ không hợp lệ');
  });
});
