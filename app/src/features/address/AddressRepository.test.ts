/*
 * Pins how an address is read from and written to JSON, and how the repository turns the shop's
 * answers into results or errors. Each repository case loads a fake shop with answers in the order
 * the requests will use them, then compares the outcome with the requests recorded in `sent`.
 */
import { fakeShop, ok, refused } from '@/core/testing/fakeShop';

import { Address } from './Address';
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
    expect(Address.fromJson({ id: '7', fullname: 12 })).toEqual({
      id: 7,
      fullname: '12',
      phone: '',
      address: '',
      isDefault: false,
    });
    // A text that is no number gives 0 too, the id of an address not stored yet, rather than NaN
    // or a throw.
    expect(Address.fromJson({ id: 'x' }).id).toBe(0);
    // The keys are compared as an array because `toEqual` on the object itself would ignore their
    // order.
    expect(Object.keys(Address.toJson(Address.fromJson({})))).toEqual([
      'id',
      'fullname',
      'phone',
      'address',
      'is_default',
    ]);
  });
});

describe('AddressRepository', () => {
  const saved = {
    id: 3,
    fullname: 'Trần Thu Hà',
    phone: '0901234567',
    address: '12 Lý Thường Kiệt',
    is_default: 1,
  };

  it('adds a new address with id 0 and the flag as a boolean', async () => {
    // The caller passes id 5 but the body carries 0: adding ignores whatever id the address came
    // with.
    const shop = fakeShop(ok({ id: 9 }));
    await new AddressRepository(shop.api).addAddress({
      id: 5,
      fullname: ' ',
      phone: '0912',
      address: 'Huế',
      isDefault: false,
    });
    expect(shop.sent[0]).toEqual({
      method: 'POST',
      url: 'address.php?action=add',
      body: { id: 0, fullname: ' ', phone: '0912', address: 'Huế', is_default: false },
    });
  });

  it.each([
    ['a success without data', ok(undefined), 'Exception: Lỗi tải địa chỉ'],
    ['a refusal with its message', refused('Phiên đăng nhập đã hết'), 'Exception: Phiên đăng nhập đã hết'],
  ])('a failed load (%s) fails with its text', async (_case, answer, error) => {
    // The first load succeeds on the same repository, so the failure of the second can come only
    // from its answer.
    const shop = fakeShop(ok([saved]), answer);
    const addresses = new AddressRepository(shop.api);
    expect(await addresses.fetchAddresses()).toHaveLength(1);
    // The catch turns the rejection into a value, so its full text form, with the "Exception: "
    // prefix, can be compared.
    expect(String(await addresses.fetchAddresses().catch((e: unknown) => e))).toBe(error);
  });

  it('a refused change fails with its own message', async () => {
    // Neither refusal carries a message, so each change has to supply its own wording.
    const shop = fakeShop(refused(), refused());
    const addresses = new AddressRepository(shop.api);
    await expect(addresses.deleteAddress(3)).rejects.toThrow('Lỗi xóa địa chỉ');
    await expect(addresses.setDefault(3)).rejects.toThrow('Lỗi đặt mặc định');
    expect(shop.sent.map((r) => [r.url, r.body])).toEqual([
      ['address.php?action=delete', { id: 3 }],
      ['address.php?action=set_default', { id: 3 }],
    ]);
  });
});
