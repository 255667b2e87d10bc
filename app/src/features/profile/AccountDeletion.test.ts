import { ServiceFailure } from '@/core/network';
import { deferred } from '@/core/testing/deferred';
import { fakeShop } from '@/core/testing/fakeShop';

import { AccountDeletionController, AccountDeletionRepository } from './AccountDeletion';

describe('AccountDeletionRepository', () => {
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
    const repository = new AccountDeletionRepository(api);
    await expect(repository.deleteAccount({ password: 'x' })).rejects.toThrow('Mật khẩu không đúng');
    await expect(repository.sendCode()).rejects.toThrow('Không gửi được mã xác nhận');
  });
});

describe('AccountDeletionController', () => {
  const setUp = () => {
    const repository = {
      sendCode: jest.fn(async () => undefined),
      deleteAccount: jest.fn(async () => undefined),
    };
    const auth = { logout: jest.fn(async () => undefined) };
    return { repository, auth, controller: new AccountDeletionController(repository, auth) };
  };

  it('signs this device out once the account is closed, even when the sign-out call fails', async () => {
    const { controller, repository, auth } = setUp();
    auth.logout.mockRejectedValueOnce(new ServiceFailure('Phiên đăng nhập đã hết hạn'));
    await controller.deleteAccount({ password: 'matkhau123' });
    expect(repository.deleteAccount).toHaveBeenCalledWith({ password: 'matkhau123' });
    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(controller.state).toMatchObject({ deleting: false, error: undefined });
  });

  it('a refusal is recorded and passed on, and the shopper stays signed in', async () => {
    const { controller, repository, auth } = setUp();
    repository.deleteAccount.mockRejectedValueOnce(new ServiceFailure('Mật khẩu không đúng'));
    await expect(controller.deleteAccount({ password: 'sai' })).rejects.toThrow('Mật khẩu không đúng');
    expect(controller.state).toMatchObject({ deleting: false, error: 'Mật khẩu không đúng' });
    expect(auth.logout).not.toHaveBeenCalled();
  });

  it('a second press while the first runs sends nothing', async () => {
    const { controller, repository } = setUp();
    const answer = deferred<undefined>();
    repository.deleteAccount.mockReturnValueOnce(answer.promise);
    const first = controller.deleteAccount({ password: 'matkhau123' });
    await controller.deleteAccount({ password: 'matkhau123' });
    answer.resolve(undefined);
    await first;
    expect(repository.deleteAccount).toHaveBeenCalledTimes(1);
  });

  it('a mailed code switches the proof to the code', async () => {
    const { controller, repository } = setUp();
    await controller.sendCode();
    expect(repository.sendCode).toHaveBeenCalledTimes(1);
    expect(controller.state.codeSent).toBe(true);
  });
});
