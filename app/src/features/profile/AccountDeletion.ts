import { provider } from '@/core/container';
import { apiClientProvider, requestEnvelope, type ApiClient } from '@/core/network';

export const ACCOUNT_DELETED = 'Tài khoản của bạn đã được xóa';
export const DELETION_CODE_SENT = 'Mã xác nhận đã được gửi đến email của bạn';

/** What proves the owner: the password, or for an account without one the code mailed to it. */
export type DeletionProof = { password: string } | { code: string };

/** Client side of closing the account (`profile.php` delete_account and its mailed code). */
export class AccountDeletionRepository {
  constructor(private readonly api: ApiClient) {}

  async sendCode(): Promise<void> {
    await requestEnvelope(
      () => this.api.post('/profile.php', { action: 'delete_account_send_code' }),
      'Không gửi được mã xác nhận',
    );
  }

  async deleteAccount(proof: DeletionProof): Promise<void> {
    await requestEnvelope(
      () => this.api.post('/profile.php', { action: 'delete_account', ...proof }),
      'Không thể xóa tài khoản',
    );
  }
}

export const accountDeletionRepositoryProvider = provider(
  'accountDeletionRepositoryProvider',
  (c) => new AccountDeletionRepository(c.read(apiClientProvider)),
);
