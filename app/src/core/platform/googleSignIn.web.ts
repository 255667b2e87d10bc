import { googleClientIds } from '../config/appConfig';
import { GoogleSignInFailure, type GoogleAccount, type GoogleSignIn } from './googleSignIn.types';

/**
 * Google sign-in on the web through an OpenID Connect pop-up (expo-auth-session), asking for an
 * ID token. The auth library is loaded on first use so it stays out of the start-up bundle.
 */
export function createGoogleSignIn(ids = googleClientIds): GoogleSignIn {
  const clientId = ids.web;

  return {
    async initialize() {
      // When this page is the pop-up Google redirected back to, hand the result to the opener.
      if (typeof window !== 'undefined' && window.opener) {
        const { maybeCompleteAuthSession } = await import('./googleAuthLibrary');
        maybeCompleteAuthSession();
      }
    },

    async signIn(): Promise<GoogleAccount> {
      if (!clientId) throw new GoogleSignInFailure('unconfigured');
      const { AuthSession, discovery } = await import('./googleAuthLibrary');
      const nonce = randomNonce();
      const request = new AuthSession.AuthRequest({
        clientId,
        responseType: AuthSession.ResponseType.IdToken,
        scopes: ['openid', 'profile', 'email'],
        redirectUri: AuthSession.makeRedirectUri(),
        usePKCE: false,
        extraParams: { nonce, prompt: 'select_account' },
      });
      let result;
      try {
        result = await request.promptAsync(discovery);
      } catch (error) {
        throw new GoogleSignInFailure('failed', error instanceof Error ? error.message : undefined);
      }
      if (result.type === 'cancel' || result.type === 'dismiss' || result.type === 'locked') {
        throw new GoogleSignInFailure('cancelled');
      }
      if (result.type !== 'success' || !result.params.id_token) {
        throw new GoogleSignInFailure('failed');
      }
      const account = accountFromIdToken(result.params.id_token, nonce);
      if (!account) throw new GoogleSignInFailure('failed');
      return account;
    },

    async signOut() {
      // The pop-up flow keeps no session in this page.
    },
  };
}

/** Reads the account from the ID token's claims; rejects a token minted for another request. */
export function accountFromIdToken(idToken: string, expectedNonce: string): GoogleAccount | null {
  try {
    const payload = idToken.split('.')[1];
    if (!payload) return null;
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const json = decodeURIComponent(
      Array.from(atob(base64), (c) => '%' + c.charCodeAt(0).toString(16).padStart(2, '0')).join(''),
    );
    const claims = JSON.parse(json) as Record<string, unknown>;
    if (claims.nonce !== expectedNonce) return null;
    if (typeof claims.sub !== 'string' || typeof claims.email !== 'string') return null;
    return {
      email: claims.email,
      displayName: typeof claims.name === 'string' ? claims.name : null,
      id: claims.sub,
      idToken,
    };
  } catch {
    return null;
  }
}

function randomNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
