/*
 * Covers how addresses are read from and written to JSON, then runs the real controller and
 * repository over `fakeShop`, which hands out prepared answers and records requests in `sent`.
 * Answers are used in the order given, so each test lists them in the order of its calls.
 */
import { fakeShop, ok, refused } from '@/core/testing/fakeShop';

import { Address } from './Address';
import { AddressController } from './AddressController';
import { AddressRepository } from './AddressRepository';

describe('Address', () => {
  it.each([
    [{ is_default: 1 }, true],
    [{ is_default: '1' }, true],
    [{ is_default: true }, true],
    [{ is_default: 'true' }, false],
    [{ is_default: 0 }, false],
    [{}, false],
  ])('%j is default: %p', (json, expected) => {
    expect(Address.fromJson(json).isDefault).toBe(expected);
  });

  it('reads a text id, defaults a missing one to 0, and writes all five keys in order', () => {
    // The number 12 becomes the text "12", and the text "7" becomes the number 7: either form is
    // accepted for a field.
    expect(Address.fromJson({ id: '7', fullname: 12 })).toEqual({
      id: 7,
      fullname: '12',
      phone: '',
      address: '',
      isDefault: false,
    });
    expect(Address.fromJson({ id: 'x' }).id).toBe(0);
    expect(Object.keys(Address.toJson(Address.fromJson({})))).toEqual([
      'id',
      'fullname',
      'phone',
      'address',
      'is_default',
    ]);
  });
});

describe('AddressController', () => {
  const saved = {
    id: 3,
    fullname: 'Trần Thu Hà',
    phone: '0901234567',
    address: '12 Lý Thường Kiệt',
    is_default: 1,
  };

  it('adds a new address with id 0 and the flag as a boolean, then reloads the list', async () => {
    // The first answer serves the add request and the second the reload. The 9 in the first is not
    // used; the ids checked at the end come from the reloaded list.
    const shop = fakeShop(ok({ id: 9 }), ok([saved, { ...saved, id: 9, is_default: 0 }]));
    const controller = new AddressController(new AddressRepository(shop.api));
    // Id 5 must not reach the server: the repository sends 0 in its place. The blank name goes out
    // untrimmed.
    await controller.add({ id: 5, fullname: ' ', phone: '0912', address: 'Huế', isDefault: false });
    expect(shop.sent[0]).toEqual({
      method: 'POST',
      url: 'address.php?action=add',
      body: { id: 0, fullname: ' ', phone: '0912', address: 'Huế', is_default: false },
    });
    expect(controller.state.items.map((a) => a.id)).toEqual([3, 9]);
  });

  it.each([
    ['a success without data', ok(undefined), 'Exception: Lỗi tải địa chỉ'],
    ['a refusal with its message', refused('Phiên đăng nhập đã hết'), 'Exception: Phiên đăng nhập đã hết'],
  ])('a failed load (%s) keeps the addresses and records its text', async (_case, answer, error) => {
    // The first load fills the list and the second gets the failing answer, so there is an address
    // that could be lost.
    const shop = fakeShop(ok([saved]), answer);
    const controller = new AddressController(new AddressRepository(shop.api));
    await controller.load();
    await controller.load();
    expect(controller.state).toEqual(expect.objectContaining({ loading: false, error }));
    expect(controller.state.items).toHaveLength(1);
  });

  it('a refused change reaches the caller and the list is not reloaded', async () => {
    // Neither refusal carries a message, so the repository's own text for each action is thrown.
    const shop = fakeShop(refused(), refused());
    const controller = new AddressController(new AddressRepository(shop.api));
    await expect(controller.delete(3)).rejects.toThrow('Lỗi xóa địa chỉ');
    await expect(controller.setDefault(3)).rejects.toThrow('Lỗi đặt mặc định');
    // The full list of requests is compared, so a reload after either refusal would show up as an
    // extra entry.
    expect(shop.sent.map((r) => [r.url, r.body])).toEqual([
      ['address.php?action=delete', { id: 3 }],
      ['address.php?action=set_default', { id: 3 }],
    ]);
  });
});
