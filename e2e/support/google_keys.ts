import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, SignJWT } from 'jose';

/** The client identifier the test build and the test server agree on. */
export const e2eGoogleClientId = 'sanvo-e2e.apps.example';

export interface GoogleKeys {
  clientId: string;
  /** Where the shop server fetches the public keys. */
  jwksUrl: string;
  /** An ID token as Google would issue it for `clientId`, signed with the test's own key. */
  idToken(claims: { sub: string; email: string; email_verified?: boolean }): Promise<string>;
  close(): Promise<void>;
}

/** A key pair made for this run, its public half served as a JWKS on a loopback port. */
export async function startGoogleKeys(): Promise<GoogleKeys> {
  const { publicKey, privateKey } = await generateKeyPair('RS256');
  const kid = 'e2e-key';
  const jwks = JSON.stringify({
    keys: [{ ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' }],
  });
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(jwks);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    clientId: e2eGoogleClientId,
    jwksUrl: `http://127.0.0.1:${port}/oauth2/v3/certs`,
    idToken: ({ sub, email, email_verified = true }) =>
      new SignJWT({ email, email_verified })
        .setProtectedHeader({ alg: 'RS256', kid })
        .setIssuer('https://accounts.google.com')
        .setAudience(e2eGoogleClientId)
        .setSubject(sub)
        .setIssuedAt()
        .setExpirationTime('10m')
        .sign(privateKey),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
