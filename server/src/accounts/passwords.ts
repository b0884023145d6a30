import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// scrypt with N = 2^15, r = 8: about 32 MiB and a few tens of milliseconds per hash. The
// parameters travel in the stored text, so they can be raised without breaking old hashes.
const COST = 1 << 15;
const BLOCK = 8;
const PARALLEL = 1;
const KEY_BYTES = 32;
const MAX_MEM = 64 * 1024 * 1024;

/**
 * At most `size` tasks run at once; the others wait their turn, first come first served.
 */
export class Slots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly size: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.size) this.running += 1;
    // A finishing task hands its slot straight to the next one, so the count stays as it is.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next === undefined) this.running -= 1;
      else next();
    }
  }
}

/** libuv's thread pool size: UV_THREADPOOL_SIZE as the process started with it, else 4. */
export function threadPoolSize(env: Readonly<Record<string, string | undefined>>): number {
  const size = Number(env.UV_THREADPOOL_SIZE);
  return Number.isSafeInteger(size) && size > 0 ? Math.min(size, 1024) : 4;
}

/**
 * scrypt runs on libuv's thread pool, which file reads and DNS lookups need too: hashes may fill
 * at most half of it, so a sign-in flood cannot hold up the pictures and the client's files.
 */
export function hashSlotsFor(poolSize: number): number {
  return Math.max(1, Math.floor(poolSize / 2));
}

const hashing = new Slots(hashSlotsFor(threadPoolSize(process.env)));

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return hashing.run(() => scryptKey(password, salt, options));
}

function scryptKey(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(
      password.normalize('NFC'),
      salt,
      KEY_BYTES,
      { ...options, maxmem: MAX_MEM },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/** "scrypt$N$r$p$salt$key", salt and key in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: COST, r: BLOCK, p: PARALLEL });
  return [
    'scrypt',
    COST,
    BLOCK,
    PARALLEL,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

let dummyHash: Promise<string> | null = null;

/**
 * Constant-time check. Without a stored hash (unknown user, Google-only account) the same work is
 * done against a throw-away hash, so timing does not tell accounts apart.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (stored === null) {
    dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
    await verifyPassword(password, await dummyHash);
    return false;
  }
  const parts = stored.split('$');
  const [scheme, n, r, p, saltText, keyText] = parts;
  if (
    parts.length !== 6 ||
    scheme !== 'scrypt' ||
    saltText === undefined ||
    keyText === undefined
  ) {
    return false;
  }
  const N = Number(n);
  const R = Number(r);
  const P = Number(p);
  if (![N, R, P].every((v) => Number.isSafeInteger(v) && v > 0)) return false;
  const expected = Buffer.from(keyText, 'base64url');
  const actual = await derive(password, Buffer.from(saltText, 'base64url'), { N, r: R, p: P });
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
