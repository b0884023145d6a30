import {
  createDecipheriv,
  createECDH,
  createPublicKey,
  hkdfSync,
  randomBytes,
  verify,
} from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

// A push service on loopback, as the browsers' own ones behave towards a sender: it takes a
// Web Push only with a VAPID token signed by the key it names, for this service's origin, and
// only its browsers' keys can read the message (RFC 8291 / RFC 8188 aes128gcm, undone here with
// node:crypto alone). A browser here is a key pair it made.

/** A browser's subscription, as PushSubscription.toJSON() gives it. */
export interface SubscriptionJson {
  endpoint: string;
  expirationTime: null;
  keys: { p256dh: string; auth: string };
}

export interface ReceivedPush {
  /** The subscription's endpoint the push was sent to. */
  endpoint: string;
  /** The decrypted message. */
  text: string;
  /** The VAPID public key that signed it (base64url). */
  vapidKey: string;
  headers: { ttl: string | undefined; urgency: string | undefined; topic: string | undefined };
}

export interface StandInPushService {
  /** "127.0.0.1:port", what SHOP_PUSH_HOSTS lists. */
  host: string;
  /** A new browser: its subscription, and a keeper of what reaches it. */
  subscribe(): SubscriptionJson;
  /** Pushes that reached `endpoint`, oldest first. */
  received(endpoint?: string): ReceivedPush[];
  /** Pushes refused, with why. */
  refusals(): string[];
  /** Answers 410 Gone from now on for this subscription, as a service does once a browser left. */
  forget(endpoint: string): void;
  /** Called with each push that arrives, e.g. to hand it on into a real browser. */
  onPush(listener: (push: ReceivedPush) => void): void;
  close(): Promise<void>;
}

interface Browser {
  ecdh: ReturnType<typeof createECDH>;
  publicKey: Buffer;
  auth: Buffer;
  gone: boolean;
}

const b64url = (b: Buffer) => b.toString('base64url');

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Checks `vapid t=<jwt>, k=<key>`; the key that signed it, or why it is refused. */
function checkVapid(header: string | undefined, origin: string): { key: string } | { no: string } {
  const m = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (m === null) return { no: 'no VAPID authorization' };
  const [, jwt = '', k = ''] = m;
  const point = Buffer.from(k, 'base64url');
  if (point.length !== 65 || point[0] !== 4) return { no: 'VAPID key is not a P-256 point' };
  const key = createPublicKey({
    key: {
      kty: 'EC',
      crv: 'P-256',
      x: b64url(point.subarray(1, 33)),
      y: b64url(point.subarray(33)),
    },
    format: 'jwk',
  });
  const [head = '', body = '', sig = ''] = jwt.split('.');
  const signed = verify(
    'sha256',
    Buffer.from(`${head}.${body}`),
    { key, dsaEncoding: 'ieee-p1363' },
    Buffer.from(sig, 'base64url'),
  );
  if (!signed) return { no: 'VAPID signature does not verify' };
  const header_ = JSON.parse(Buffer.from(head, 'base64url').toString()) as { alg?: unknown };
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as {
    aud?: unknown;
    exp?: unknown;
    sub?: unknown;
  };
  if (header_.alg !== 'ES256') return { no: 'VAPID token is not ES256' };
  if (claims.aud !== origin) return { no: `VAPID audience ${String(claims.aud)}` };
  const nowS = Date.now() / 1000;
  if (typeof claims.exp !== 'number' || claims.exp < nowS || claims.exp > nowS + 24 * 3600) {
    return { no: 'VAPID token expiry out of range' };
  }
  if (typeof claims.sub !== 'string' || !/^(mailto:|https:)/.test(claims.sub)) {
    return { no: 'VAPID subject missing' };
  }
  return { key: k };
}

/** Undoes aes128gcm for the browser's keys (one record, as Web Push sends). */
export function decryptPush(
  body: Buffer,
  browser: { ecdh: Browser['ecdh']; auth: Buffer },
): string {
  const salt = body.subarray(0, 16);
  const idLength = body.readUInt8(20);
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  const shared = browser.ecdh.computeSecret(senderKey);
  const receiverKey = browser.ecdh.getPublicKey();
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), receiverKey, senderKey]);
  const ikm = Buffer.from(hkdfSync('sha256', shared, browser.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: aes128gcm\0', 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, 'Content-Encoding: nonce\0', 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([
    decipher.update(record.subarray(0, record.length - 16)),
    decipher.final(),
  ]);
  // The message, then the last record's delimiter 2, then any zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end--;
  if (padded[end] !== 2) throw new Error('not a last record');
  return padded.subarray(0, end).toString('utf8');
}

export async function startPushService(): Promise<StandInPushService> {
  const browsers = new Map<string, Browser>();
  const received: ReceivedPush[] = [];
  const refused: string[] = [];
  const listeners: ((push: ReceivedPush) => void)[] = [];
  let serial = 0;
  let origin = '';

  const server: Server = createServer((req, res) => {
    void (async () => {
      const body = await readBody(req);
      const endpoint = `${origin}${req.url ?? ''}`;
      const browser = browsers.get(endpoint);
      const refuse = (status: number, why: string) => {
        refused.push(why);
        res.writeHead(status).end();
      };
      if (req.method !== 'POST' || browser === undefined) return refuse(404, 'unknown endpoint');
      if (browser.gone) return refuse(410, 'subscription gone');
      const vapid = checkVapid(req.headers.authorization, origin);
      if ('no' in vapid) return refuse(401, vapid.no);
      if (req.headers['content-encoding'] !== 'aes128gcm') return refuse(415, 'not aes128gcm');
      let text: string;
      try {
        text = decryptPush(body, browser);
      } catch {
        return refuse(400, 'cannot decrypt');
      }
      const push: ReceivedPush = {
        endpoint,
        text,
        vapidKey: vapid.key,
        headers: {
          ttl: req.headers['ttl'] as string | undefined,
          urgency: req.headers['urgency'] as string | undefined,
          topic: req.headers['topic'] as string | undefined,
        },
      };
      received.push(push);
      res.writeHead(201).end();
      for (const listener of listeners) listener(push);
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const host = `127.0.0.1:${port}`;
  origin = `http://${host}`;

  return {
    host,
    subscribe: () => {
      const ecdh = createECDH('prime256v1');
      ecdh.generateKeys();
      const auth = randomBytes(16);
      const endpoint = `${origin}/push/${++serial}-${randomBytes(6).toString('hex')}`;
      browsers.set(endpoint, { ecdh, publicKey: ecdh.getPublicKey(), auth, gone: false });
      return {
        endpoint,
        expirationTime: null,
        keys: { p256dh: b64url(ecdh.getPublicKey()), auth: b64url(auth) },
      };
    },
    received: (endpoint) =>
      endpoint === undefined ? [...received] : received.filter((p) => p.endpoint === endpoint),
    refusals: () => [...refused],
    forget: (endpoint) => {
      const browser = browsers.get(endpoint);
      if (browser !== undefined) browser.gone = true;
    },
    onPush: (listener) => listeners.push(listener),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
