/*
 * Checks the requests that the orders repository sends and how it turns the shop's answers into
 * values or failures. A fake shop hands out the given answers in call order and records each
 * request for comparison. The after-sales group runs once with React Native's FormData and once
 * with the standard one, because the form is built from whichever class is global at the time of
 * the call. That global is therefore set before each of those tests and put back afterwards.
 */
import { fakeShop } from '@/core/testing/fakeShop';

import { OrdersRepository, type EvidencePhoto } from './OrdersRepository';

/**
 * A common shape for both platforms' parts, so one expected list serves the device run and the
 * browser run. A part has either `value` or the `name` and `type` pair.
 */
interface SentPart {
  field: string;
  /** A text field's value. */
  value?: string;
  /** A file part's name and content type. */
  name?: string;
  type?: string;
}

interface NativePart {
  fieldName: string;
  string?: string;
  name?: string;
  type?: string;
}

/**
 * The parts of a sent multipart body: React Native's FormData (file parts given by uri) on a device,
 * the standard one (file parts as Blobs) in a browser.
 */
function partsOf(body: unknown): SentPart[] {
  // Only React Native's FormData has `getParts`, so its presence tells the two kinds apart without
  // depending on the current global.
  if (typeof (body as { getParts?: unknown }).getParts === 'function') {
    return (body as { getParts(): NativePart[] })
      .getParts()
      .map((p) =>
        p.string !== undefined
          ? { field: p.fieldName, value: p.string }
          : { field: p.fieldName, name: p.name, type: p.type },
      );
  }
  // The standard form stores a Blob appended with a file name as a File, which is where `name`
  // comes from.
  return [...(body as FormData).entries()].map(([field, value]) =>
    typeof value === 'string' ? { field, value } : { field, name: value.name, type: value.type },
  );
}

/**
 * Taken while the module loads, before a test replaces the global, so that `afterEach` has the
 * original to restore.
 */
const StandardFormData = globalThis.FormData;

// eslint-disable-next-line @typescript-eslint/no-require-imports -- React Native's own FormData, as on a device
const NativeFormData = require('react-native/Libraries/Network/FormData').default as typeof FormData;

/** Each platform's FormData, and a photo as the platform's picker gives it. */
const platforms: Record<string, { FormData: typeof FormData; photo: (path: string) => EvidencePhoto }> = {
  device: {
    FormData: NativeFormData,
    // The picker's part claims image/jpeg and the full path for every photo. A test that expects
    // "image/heic" or a bare file name thus proves that the repository works out both itself.
    photo: (path) => ({
      fileName: path,
      formPart: { uri: `file://${path}`, name: path, type: 'image/jpeg' },
    }),
  },
  browser: {
    FormData: StandardFormData,
    // This Blob has no type, so it differs from the guessed one and `evidenceForm` must wrap it in
    // a new Blob that carries the right type.
    photo: (path) => ({ fileName: path, formPart: new Blob(['jpeg bytes']) }),
  },
};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  // A plain assignment is not a Jest mock, so `restoreAllMocks` leaves it alone. Without this
  // line, tests outside the platform group would run with the last platform's FormData.
  globalThis.FormData = StandardFormData;
});

describe('OrdersRepository reads', () => {
  it('lists the orders in the shop order; `data` without `items` is an empty list', async () => {
    const { api, sent } = fakeShop(
      {
        body: {
          success: true,
          data: {
            items: [
              { id: 8, status: 'paid' },
              { id: 3, status: 'pending' },
            ],
          },
        },
      },
      { body: { success: true, data: {} } },
    );
    const repository = new OrdersRepository(api);
    expect((await repository.loadOrders()).map((o) => o.id)).toEqual([8, 3]);
    // The second answer has no `items` key, which `loadOrders` reads as no orders rather than as a
    // malformed answer.
    expect(await repository.loadOrders()).toEqual([]);
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET order.php?action=list',
      'GET order.php?action=list',
    ]);
  });

  // The first two rows are successful answers of the wrong shape and give the malformed-answer
  // text. The third is a refusal without a message, so the text that `loadOrders` passes along is
  // used.
  it.each([
    ['`data` is a list', { success: true, data: [] }, 'Dữ liệu từ máy chủ không hợp lệ'],
    ['`items` is a text', { success: true, data: { items: 'x' } }, 'Dữ liệu từ máy chủ không hợp lệ'],
    ['the shop refuses without a message', { success: false }, 'Không tải được danh sách đơn hàng'],
  ])('the list fails when %s', async (_case, body, message) => {
    const { api } = fakeShop({ body });
    await expect(new OrdersRepository(api).loadOrders()).rejects.toThrow(message);
  });

  // The detail answer holds the least that `OrderDetail.fromJson` accepts: an `order` object and
  // an `items` list. In the HTML case the tags are dropped and leave a space, hence "Warning :
  // boom".
  it('loads one detail by id, and an HTML answer fails with the PHP error text', async () => {
    const { api, sent } = fakeShop(
      { body: { success: true, data: { order: { id: 12 }, items: [] } } },
      { body: '<br><b>Warning</b>: boom', contentType: 'text/html' },
    );
    const repository = new OrdersRepository(api);
    expect((await repository.loadOrderDetail(12)).order.id).toBe(12);
    expect(sent[0]!.url).toBe('order.php?action=detail&id=12');
    await expect(repository.loadOrderDetail(12)).rejects.toThrow('Lỗi PHP Server:\nWarning : boom');
  });

  it('cancels with the id as a number; a refusal of an error status gives the shop message', async () => {
    const { api, sent } = fakeShop({
      status: 400,
      body: { success: false, message: 'Chỉ có thể hủy đơn hàng đang chờ duyệt' },
    });
    await expect(new OrdersRepository(api).cancelOrder(7)).rejects.toThrow(
      'Chỉ có thể hủy đơn hàng đang chờ duyệt',
    );
    // The comparison is strict about the kind of value: an id sent as the text "7" would fail. The
    // recorded url has no leading slash, although the repository passes one.
    expect(sent[0]).toEqual({ method: 'POST', url: 'order.php?action=cancel', body: { id: 7 } });
  });
});

describe('OrdersRepository after-sales requests', () => {
  describe.each(Object.entries(platforms))('on a %s', (_platform, { FormData, photo }) => {
    // The parameter shadows the global name inside this block, so the class has to be installed
    // through `globalThis` for `evidenceForm` to pick it up.
    beforeEach(() => {
      globalThis.FormData = FormData;
    });

    it('sends a return with two photos as two media[] parts after the fields, named by their last segment', async () => {
      const { api, sent } = fakeShop({ body: { success: true } });
      // The first name is cut after its last slash, giving "a1.JPG". The second has no slash, so
      // the search gives -1, the slice starts at 0 and the whole name stays. The upper-case
      // extension must still be recognised as JPEG.
      await new OrdersRepository(api).requestReturn(5, 'Màn hình bị sọc ngang', [
        photo('/cache/ImagePicker/a1.JPG'),
        photo('b2.heic'),
      ]);
      expect(sent[0]!.url).toBe('order.php?action=request_return');
      expect(partsOf(sent[0]!.body)).toEqual([
        { field: 'order_id', value: '5' },
        { field: 'reason', value: 'Màn hình bị sọc ngang' },
        { field: 'media[]', name: 'a1.JPG', type: 'image/jpeg' },
        { field: 'media[]', name: 'b2.heic', type: 'image/heic' },
      ]);
    });

    it('sends the idempotency key it is given with either request, and none without one', async () => {
      // One answer for each of the three requests below.
      const { api, sentHeaders } = fakeShop(
        ...Array.from({ length: 3 }, () => ({ body: { success: true } })),
      );
      const repo = new OrdersRepository(api);
      await repo.requestReturn(5, 'Màn hình bị sọc ngang', [photo('a.jpg')], 'key-return');
      await repo.requestWarranty(5, 41, 'Không lên nguồn', [], 'key-warranty');
      await repo.requestWarranty(5, 41, 'Không lên nguồn', []);
      // A header that was not sent becomes an explicit null, so the last request's missing key
      // shows in the compared list.
      expect(sentHeaders.map((h) => h['idempotency-key'] ?? null)).toEqual([
        'key-return',
        'key-warranty',
        null,
      ]);
    });

    it('sends a warranty without photos with no media[] field at all', async () => {
      const { api, sent } = fakeShop({ body: { success: true } });
      await new OrdersRepository(api).requestWarranty(5, 41, 'Không lên nguồn', []);
      expect(sent[0]!.url).toBe('order.php?action=request_warranty');
      // Comparing the whole list also rules out an empty `media[]` part, which would appear as a
      // fourth entry.
      expect(partsOf(sent[0]!.body)).toEqual([
        { field: 'order_id', value: '5' },
        { field: 'product_id', value: '41' },
        { field: 'reason', value: 'Không lên nguồn' },
      ]);
    });

    it('a photo whose name tells no image kind goes as application/octet-stream', async () => {
      const { api, sent } = fakeShop({ body: { success: true } });
      await new OrdersRepository(api).requestWarranty(5, 41, 'Không lên nguồn', [photo('dir/scan')]);
      // Index 3 is the photo, after `order_id`, `product_id` and `reason`. On a device this also
      // shows that the picker's own image/jpeg is not passed through.
      expect(partsOf(sent[0]!.body)[3]).toEqual({
        field: 'media[]',
        name: 'scan',
        type: 'application/octet-stream',
      });
    });
  });

  // Each row carries its own call, so one test body covers both requests. The refusal has no
  // message, so each method's own fallback text must come out, and the two texts must not be
  // swapped.
  it.each([
    [
      'return',
      (r: OrdersRepository) => r.requestReturn(1, 'lý do đủ dài ở đây', []),
      'Không gửi được yêu cầu đổi trả',
    ],
    [
      'warranty',
      (r: OrdersRepository) => r.requestWarranty(1, 2, 'lý do đủ dài', []),
      'Không gửi được yêu cầu bảo hành',
    ],
  ])('a refused %s without a message fails with its own text', async (_case, send, message) => {
    const { api } = fakeShop({ body: { success: false } });
    await expect(send(new OrdersRepository(api))).rejects.toThrow(message);
  });
});
