import { Controller, provider } from '@/core/container';
import { apiClientProvider, errorMessage, requestEnvelope, type ApiClient } from '@/core/network';
import { stateRecord } from '@/core/state';

import { authControllerProvider, type AuthController } from '../auth/AuthController';
import { forgetOnAccountChange } from '../auth/forgetOnAccountChange';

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

export interface AccountDeletionFields {
  /** The account is being closed. */
  deleting: boolean;
  /** A code is being asked for. */
  sendingCode: boolean;
  /** A code was mailed: the screen asks for it instead of the password. */
  codeSent: boolean;
  /** The message of the last refusal. */
  error?: string;
}

/** Every copy clears the refusal unless it names one. */
export class AccountDeletionState extends stateRecord<AccountDeletionFields>(
  { deleting: false, sendingCode: false, codeSent: false, error: undefined },
  { clearedOnCopy: ['error'] },
) {
  static readonly initial = new AccountDeletionState();
}

/** Closing the account: asking for the mailed code, the deletion, then the sign-out on this device. */
export class AccountDeletionController extends Controller<AccountDeletionState> {
  constructor(
    private readonly repository: Pick<AccountDeletionRepository, 'sendCode' | 'deleteAccount'>,
    private readonly auth: Pick<AuthController, 'logout'>,
  ) {
    super(AccountDeletionState.initial);
  }

  /** Mails a code; a refusal is recorded and passed on. A call while one runs sends nothing. */
  async sendCode(): Promise<void> {
    if (this.state.sendingCode) return;
    this.setState(this.state.copyWith({ sendingCode: true }));
    try {
      await this.repository.sendCode();
      this.setState(this.state.copyWith({ sendingCode: false, codeSent: true }));
    } catch (error) {
      this.setState(this.state.copyWith({ sendingCode: false, error: errorMessage(error) }));
      throw error;
    }
  }

  /**
   * Closes the account, then signs this device out (the shop has already ended every session, so
   * a failed sign-out call changes nothing). A refusal is recorded and passed on; a call while one
   * runs sends nothing.
   */
  async deleteAccount(proof: DeletionProof): Promise<void> {
    if (this.state.deleting) return;
    this.setState(this.state.copyWith({ deleting: true }));
    try {
      await this.repository.deleteAccount(proof);
    } catch (error) {
      this.setState(this.state.copyWith({ deleting: false, error: errorMessage(error) }));
      throw error;
    }
    await this.auth.logout().catch(() => undefined);
    this.setState(AccountDeletionState.initial);
  }

  reset(): void {
    this.setState(AccountDeletionState.initial);
  }
}

export const accountDeletionControllerProvider = provider('accountDeletionControllerProvider', (c) => {
  const controller = new AccountDeletionController(
    c.read(accountDeletionRepositoryProvider),
    c.read(authControllerProvider),
  );
  forgetOnAccountChange(c, () => controller.reset());
  return controller;
});
