/*
 * Checks the requests the profile repository sends and how it reads or rejects the answers.
 * fakeShop takes the answers to give and returns an api for the repository, plus, where a test
 * needs it, the sent list of recorded requests. The user parser is tested on its own first, since
 * the repository cases build on it.
 */
import { fakeShop } from '@/core/testing/fakeShop';

import { ProfileRepository } from './ProfileRepository';
import { ProfileUser } from './ProfileUser';

// Silences console.log for each test; the restore below removes the spy again, so each test
// installs its own.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Every field already has its final type, so parsing must give back equal values. The role differs
 * from the default customer, which shows that it is really read.
 */
const user = {
  id: 4,
  fullname: 'Trần Thu Hà',
  username: 'thuha',
  email: 'ha@example.test',
  phone: '0912345678',
  address: '12 Lý Thường Kiệt, Hà Nội',
  role: 'vip',
};

describe('ProfileUser.fromJson', () => {
  // Falling back to user_id depends on id being missing or null, not on its being usable: 'abc' is
  // present, so the result is 0 and not 27.
  it.each([
    ['`user_id` when `id` is missing', { user_id: '27' }, { id: 27 }],
    ['`user_id` when `id` is null', { id: null, user_id: 27 }, { id: 27 }],
    ['0 for an id made of letters', { id: 'abc', user_id: 27 }, { id: 0 }],
    ['texts of numbers', { phone: 912345678, fullname: 7 }, { phone: '912345678', fullname: '7' }],
    [
      'defaults for missing and null values',
      { fullname: null },
      { id: 0, fullname: '', username: '', email: '', phone: '', address: '', role: 'customer' },
    ],
  ])('reads %s', (_case, json, expected) => {
    // toMatchObject looks only at the listed fields, so a row names just those it is about.
    expect(ProfileUser.fromJson(json)).toMatchObject(expected);
  });
});

describe('ProfileRepository', () => {
  it('loads the user and the orders from GET profile.php', async () => {
    const { api, sent } = fakeShop({
      body: {
        success: true,
        data: { user, orders: [{ id: 9, total_price: '1500000.00', status: 'pending', fullname: null }] },
      },
    });
    // The price arrives as the text '1500000.00' and comes out as the number 1500000; the null
    // fullname comes out as undefined.
    const data = await new ProfileRepository(api).loadProfile();
    expect(sent).toEqual([{ method: 'GET', url: 'profile.php', body: undefined }]);
    expect(data.user).toEqual(user);
    expect(data.orders).toHaveLength(1);
    expect(data.orders[0]).toMatchObject({ id: 9, totalPrice: 1_500_000, status: 'pending' });
    expect(data.orders[0]!.fullname).toBeUndefined();
  });

  it.each([
    ['missing', {}],
    ['null', { orders: null }],
  ])('reads %s orders as none', async (_case, extra) => {
    const { api } = fakeShop({ body: { success: true, data: { user, ...extra } } });
    await expect(new ProfileRepository(api).loadProfile()).resolves.toMatchObject({ orders: [] });
  });

  // The cases fail at different stages. The first three are refused by the success flag, and the
  // number 1 does not count as success even with a user present. The last passes that check and
  // fails on the shape of the user.
  it.each([
    [
      'the message of a refusal',
      { success: false, message: 'Phiên đăng nhập đã hết hạn' },
      'Phiên đăng nhập đã hết hạn',
    ],
    ['its own text without a message', { success: false }, 'Không tải được profile'],
    ['its own text when success is the number 1', { success: 1, data: { user } }, 'Không tải được profile'],
    [
      'a malformed-answer text when the user is not an object',
      { success: true, data: { user: 'x' } },
      'Dữ liệu từ máy chủ không hợp lệ',
    ],
  ])('fails with %s', async (_case, body, message) => {
    const { api } = fakeShop({ body });
    await expect(new ProfileRepository(api).loadProfile()).rejects.toThrow(message);
  });

  it('sends the whole user, in order, to update the profile', async () => {
    const { api, sent } = fakeShop({ body: { success: true } });
    await new ProfileRepository(api).updateProfile(ProfileUser.fromJson(user));
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.url).toBe('profile.php');
    // Comparing entries instead of the object makes the order of the keys part of the check, and
    // shows that id and role are not sent.
    expect(Object.entries(sent[0]!.body as object)).toEqual([
      ['action', 'update_profile'],
      ['fullname', 'Trần Thu Hà'],
      ['username', 'thuha'],
      ['email', 'ha@example.test'],
      ['phone', '0912345678'],
      ['address', '12 Lý Thường Kiệt, Hà Nội'],
    ]);
  });

  it('sends the three password texts and reports the shop refusal', async () => {
    // The answers are used up in order: the first call gets the refusal with a message, the second
    // the one without, which brings out the repository's own text.
    const { api, sent } = fakeShop(
      { body: { success: false, message: 'Mật khẩu tối thiểu 8 ký tự và chứa ít nhất 1 chữ cái' } },
      { body: { success: false } },
    );
    const repository = new ProfileRepository(api);
    const change = { currentPassword: 'cu123456', newPassword: 'moi1234', confirmPassword: 'moi1234' };
    await expect(repository.changePassword(change)).rejects.toThrow(
      'Mật khẩu tối thiểu 8 ký tự và chứa ít nhất 1 chữ cái',
    );
    expect(sent[0]!.body).toEqual({
      action: 'change_password',
      current_password: 'cu123456',
      new_password: 'moi1234',
      confirm_password: 'moi1234',
    });
    await expect(repository.changePassword(change)).rejects.toThrow('Không thể đổi mật khẩu');
  });

  it('a failed connection names the operation and the cause', async () => {
    // With no answer prepared, the request fails as a lost connection.
    const { api } = fakeShop();
    // catch(String) turns the error into text, so its name prefix is compared too. Had the call
    // succeeded, failure would be undefined and the check would fail.
    const failure = await new ProfileRepository(api).updateProfile(ProfileUser.fromJson(user)).catch(String);
    expect(failure).toBe('Exception: Không thể cập nhật profile: Không thể kết nối tới máy chủ');
  });
});
