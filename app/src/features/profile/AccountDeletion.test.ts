/*
 * Runs the repository against a fake shop that records requests and gives prepared answers,
 * checking what is sent and which text a refusal carries.
 */
import { fakeShop } from '@/core/testing/fakeShop';

import { AccountDeletionRepository } from './AccountDeletion';

describe('AccountDeletionRepository', () => {
  // Each proof is spread into the expected body, so only the field for that proof may be sent.
  it.each([
    ['the password', { password: 'matkhau123' }],
    ['the mailed code', { code: '123456' }],
  ])('closes the account with %s', async (_case, proof) => {
    const { api, sent } = fakeShop({ body: { success: true, message: 'Tài khoản của bạn đã được xóa' } });
    await new AccountDeletionRepository(api).deleteAccount(proof);
    expect(sent).toEqual([
      { method: 'POST', url: 'profile.php', body: { action: 'delete_account', ...proof } },
    ]);
  });

  it("fails with the shop's message, or its own text without one", async () => {
    const { api } = fakeShop(
      { body: { success: false, message: 'Mật khẩu không đúng' } },
      { body: { success: false } },
    );
    // One repository makes both calls, and the answers are used in order: the deletion gets the
    // first, the code request the second.
    const repository = new AccountDeletionRepository(api);
    await expect(repository.deleteAccount({ password: 'x' })).rejects.toThrow('Mật khẩu không đúng');
    await expect(repository.sendCode()).rejects.toThrow('Không gửi được mã xác nhận');
  });
});
