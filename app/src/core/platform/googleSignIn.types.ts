import { ServiceFailure } from '../network/ServiceFailure';

export interface GoogleAccount {
  email: string;
  /** Display name; null when the account has none. */
  displayName: string | null;
  /** Google account id (the token's subject). */
  id: string;
  /** Signed ID token when the platform provides one, for servers that verify it. */
  idToken?: string;
}

export type GoogleSignInFailureCode = 'unconfigured' | 'unavailable' | 'cancelled' | 'failed';

const messages: Record<GoogleSignInFailureCode, string> = {
  unconfigured: 'Đăng nhập Google chưa được cấu hình cho ứng dụng này',
  unavailable: 'Đăng nhập Google không khả dụng trên thiết bị này',
  cancelled: 'Bạn đã hủy đăng nhập Google',
  failed: 'Không thể đăng nhập bằng Google',
};

export class GoogleSignInFailure extends ServiceFailure {
  constructor(
    readonly code: GoogleSignInFailureCode,
    detail?: string,
  ) {
    super(detail ? `${messages[code]} (${detail})` : messages[code]);
    this.name = 'GoogleSignInFailure';
  }
}

export interface GoogleSignIn {
  /** One-time set-up at start-up; never fails (an unusable set-up surfaces on `signIn`). */
  initialize(): Promise<void>;
  /** Interactive sign-in; fails with GoogleSignInFailure, also when the user cancels. */
  signIn(): Promise<GoogleAccount>;
  signOut(): Promise<void>;
}
