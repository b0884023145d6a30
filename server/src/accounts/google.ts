/*
 * Checks a Google ID token's signature and claims against a remote key set, then reduces it to an
 * account id and a normalised e-mail.
 */
import { createRemoteJWKSet, jwtVerify } from 'jose';
import type { Clock } from '../clock';

export interface GoogleIdentity {
  /** Google's stable account id. */
  sub: string;
  /** Lower-cased, verified by Google. */
  email: string;
}

export interface GoogleVerifier {
  /** The identity of a valid ID token for our client id, or null for anything else. */
  verify(idToken: string): Promise<GoogleIdentity | null>;
}

const ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

export function createGoogleVerifier(
  clientId: string,
  jwksUrl: string,
  now: Clock,
): GoogleVerifier {
  // Made once per verifier, so calls to verify share the cached keys instead of fetching them for
  // each token.
  const keys = createRemoteJWKSet(new URL(jwksUrl), {
    timeoutDuration: 5000,
    cooldownDuration: 30_000,
    cacheMaxAge: 10 * 60 * 1000,
  });
  return {
    async verify(idToken) {
      if (idToken.length === 0 || idToken.length > 8192) return null;
      try {
        // With 30 seconds of tolerance, a token that expired 20 seconds ago by the injected clock
        // still passes.
        const { payload } = await jwtVerify(idToken, keys, {
          audience: clientId,
          issuer: ISSUERS,
          algorithms: ['RS256'],
          requiredClaims: ['exp', 'sub', 'email'],
          currentDate: new Date(now()),
          clockTolerance: 30,
        });
        const email = payload['email'];
        if (payload['email_verified'] !== true || typeof email !== 'string') return null;
        if (typeof payload.sub !== 'string' || payload.sub === '') return null;
        return { sub: payload.sub, email: email.trim().toLowerCase() };
      } catch {
        // A failed or timed-out key fetch lands here too, so callers cannot tell it from a bad
        // token.
        return null;
      }
    },
  };
}
