import { createRemoteJWKSet, jwtVerify, type JWTPayload } from 'jose';

const keySets = new Map<string, ReturnType<typeof createRemoteJWKSet>>();

function keySet(url: string) {
  let ks = keySets.get(url);
  if (!ks) {
    ks = createRemoteJWKSet(new URL(url), { timeoutDuration: 5000, cooldownDuration: 30_000 });
    keySets.set(url, ks);
  }
  return ks;
}

export interface GoogleIdentity {
  sub: string;
  email: string;
  emailVerified: boolean;
  name?: string;
}

/**
 * Verifies a Google ID token: signature against Google's published keys (or GOOGLE_JWKS_URL),
 * issuer, audience (one of our client ids) and expiry. Throws when any check fails.
 */
export async function verifyGoogleIdToken(
  idToken: string,
  clientIds: readonly string[],
  jwksUrl: string,
): Promise<GoogleIdentity> {
  const { payload } = await jwtVerify(idToken, keySet(jwksUrl), {
    issuer: ['https://accounts.google.com', 'accounts.google.com'],
    audience: [...clientIds],
    algorithms: ['RS256'],
    clockTolerance: 30,
  });
  const p = payload as JWTPayload & { email?: unknown; email_verified?: unknown; name?: unknown };
  if (typeof p.sub !== 'string' || typeof p.email !== 'string') throw new Error('token lacks sub or email');
  return {
    sub: p.sub,
    email: p.email,
    emailVerified: p.email_verified === true || p.email_verified === 'true',
    name: typeof p.name === 'string' ? p.name : undefined,
  };
}
