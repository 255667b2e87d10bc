import type { AuthUser } from './AuthUser';

/** Fields a copy may set; a field left out (or given as undefined) keeps its value, except `error`. */
export interface AuthStateChanges {
  isLoading?: boolean;
  user?: AuthUser;
  error?: string;
  initialized?: boolean;
  requires2fa?: boolean;
  pending2faToken?: string;
}

/** The one authentication state of the app, read by the screens and by the route guard. */
export class AuthState {
  constructor(
    readonly isLoading: boolean = false,
    readonly user: AuthUser | undefined = undefined,
    readonly error: string | undefined = undefined,
    readonly initialized: boolean = false,
    readonly requires2fa: boolean = false,
    readonly pending2faToken: string | undefined = undefined,
  ) {}

  static readonly initial = new AuthState();

  /** After a sign-out: checked, nobody signed in, nothing pending. */
  static signedOut(): AuthState {
    return new AuthState(false, undefined, undefined, true, false, undefined);
  }

  get isSignedIn(): boolean {
    return this.user !== undefined;
  }

  /**
   * Copies with the named changes. The error is replaced on every copy, so a copy that does not name one
   * clears it; a copy can never remove the user or the pending token (only the signed-out state does).
   */
  copyWith(changes: AuthStateChanges = {}): AuthState {
    return new AuthState(
      changes.isLoading ?? this.isLoading,
      changes.user ?? this.user,
      changes.error,
      changes.initialized ?? this.initialized,
      changes.requires2fa ?? this.requires2fa,
      changes.pending2faToken ?? this.pending2faToken,
    );
  }
}
