import { stateRecord } from '@/core/state';

import type { AuthUser } from './AuthUser';

export interface AuthStateFields {
  /** An authentication call started by the controller is running. */
  isLoading: boolean;
  /** The signed-in user; present means signed in. */
  user?: AuthUser;
  /** The message of the last failed operation, ready to show. */
  error?: string;
  /** The start-up session check has finished. */
  initialized: boolean;
  /** A password login waits for its one-time code. */
  requires2fa: boolean;
  /** The server's token for that half-finished login. */
  pending2faToken?: string;
  /**
   * Why the start-up session check could not get an answer (no connection, a time-out, a server
   * error): the stored session is kept and the check can be run again.
   */
  sessionCheckFailure?: string;
}

/**
 * The one authentication state of the app, read by the screens and by the route guard. Every copy
 * clears the error and the session-check failure unless it names them; a copy can never remove the
 * user or the pending token (only the signed-out state does).
 */
export class AuthState extends stateRecord<AuthStateFields>(
  {
    isLoading: false,
    user: undefined,
    error: undefined,
    initialized: false,
    requires2fa: false,
    pending2faToken: undefined,
    sessionCheckFailure: undefined,
  },
  { clearedOnCopy: ['error', 'sessionCheckFailure'] },
) {
  static readonly initial = new AuthState();

  /** After a sign-out: checked, nobody signed in, nothing pending. */
  static signedOut(): AuthState {
    return new AuthState({ initialized: true });
  }

  get isSignedIn(): boolean {
    return this.user !== undefined;
  }
}
