import { randomBytes } from 'node:crypto';
import { link, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { generateVAPIDKeys } from 'web-push';
import type { Settings } from '../settings';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

const FILE = 'vapid.json';

function parseKeys(text: string): KeyPair | null {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { publicKey, privateKey } = value as Record<string, unknown>;
    return typeof publicKey === 'string' && typeof privateKey === 'string'
      ? { publicKey, privateKey }
      : null;
  } catch {
    return null;
  }
}

const isCode = (err: unknown, code: string): boolean =>
  typeof err === 'object' && err !== null && 'code' in err && err.code === code;

/**
 * The keys pushes are signed with: from the settings, else the pair kept in the private files,
 * made there (0600) on first need. The server and the staff tool read the same file, so a
 * browser subscribed through one is reached by the other. Two first needs at once: only one link
 * into place succeeds and the other reads that pair.
 */
export async function vapidKeys(settings: Settings): Promise<VapidKeys> {
  const subject = settings.vapidSubject;
  if (settings.vapidPublicKey !== null && settings.vapidPrivateKey !== null) {
    return { publicKey: settings.vapidPublicKey, privateKey: settings.vapidPrivateKey, subject };
  }
  const file = path.join(settings.privateFilesDir, FILE);
  // Once in place the pair never changes: each send and each key request need not read it again.
  let pair = keptPairs.get(file);
  if (!pair) {
    pair = keptOrMade(file, settings.privateFilesDir);
    keptPairs.set(file, pair);
    pair.catch(() => keptPairs.delete(file));
  }
  return { ...(await pair), subject };
}

type KeyPair = { publicKey: string; privateKey: string };
const keptPairs = new Map<string, Promise<KeyPair>>();

async function keptOrMade(file: string, dir: string): Promise<KeyPair> {
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      const kept = parseKeys(await readFile(file, 'utf8'));
      if (kept === null) throw new Error(`${file} does not hold a VAPID key pair`);
      return kept;
    } catch (err) {
      if (!isCode(err, 'ENOENT')) throw err;
    }
    const made = generateVAPIDKeys();
    await mkdir(dir, { recursive: true, mode: 0o700 });
    // Written whole beside it, then linked into place: a reader never meets half a file.
    const partial = path.join(dir, `.${randomBytes(8).toString('hex')}.part`);
    try {
      await writeFile(partial, JSON.stringify(made), { mode: 0o600, flag: 'wx' });
      await link(partial, file);
      return made;
    } catch (err) {
      if (!isCode(err, 'EEXIST')) throw err;
    } finally {
      await rm(partial, { force: true });
    }
  }
  throw new Error(`${file} could not be read or made`);
}
