import type { AuthUser } from './AuthUser';

/** Outcome of one login step: either a signed-in user, or a request for the one-time code. */
export interface LoginResult {
  readonly requires2fa: boolean;
  readonly user?: AuthUser;
  readonly pendingToken?: string;
}

export const LoginResult = {
  signedIn: (user: AuthUser): LoginResult => ({ requires2fa: false, user, pendingToken: undefined }),
  needsCode: (pendingToken: string | undefined): LoginResult => ({
    requires2fa: true,
    user: undefined,
    pendingToken,
  }),
};
