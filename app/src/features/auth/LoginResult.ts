import type { AuthUser } from './AuthUser';

/** Outcome of one login step: either a signed-in user, or a request for the one-time code. */
export class LoginResult {
  constructor(
    readonly requires2fa: boolean,
    readonly user?: AuthUser,
    readonly pendingToken?: string,
  ) {}

  static signedIn(user: AuthUser): LoginResult {
    return new LoginResult(false, user);
  }

  static needsCode(pendingToken: string | undefined): LoginResult {
    return new LoginResult(true, undefined, pendingToken);
  }
}
