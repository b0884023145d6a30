import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { isLoopbackHost } from './dev/loopback';

/** The repository root, found from this file's own place so no machine path is ever baked in. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Settings {
  port: number;
  host: string;
  /** SQLite database file, used while no PostgreSQL URL is set. */
  dbPath: string;
  /** PostgreSQL connection URL; null runs on the SQLite file. */
  databaseUrl: string | null;
  /** Connections the PostgreSQL pool may open. */
  dbPoolSize: number;
  /** Folder served under /tavrinapp/upload/. */
  uploadsDir: string;
  /**
   * Files no address of the server serves (payment receipts): staff read them with the staff tool.
   * Never inside the upload folder or the built client.
   */
  privateFilesDir: string;
  /** The largest money amount (whole SDG) an order or a top-up may carry. */
  maxAmount: number;
  /** Built client served at "/". */
  clientDist: string;
  /**
   * Development outbox: messages are printed with their codes and listed at /dev/outbox, which
   * answers only requests from this machine.
   */
  devOutbox: boolean;
  /** Google sign-in is refused while this is null. */
  googleClientId: string | null;
  googleJwksUrl: string;
  sessionDays: number;
  /** Key of the rate-limit hashes; null: one the server made and keeps in the database. */
  keySecret: string | null;
  /** Open connections one client address may hold (0: no cap; raise it behind a proxy). */
  connectionsPerAddress: number;
  /** Open connections in all (0: no cap). */
  maxConnections: number;
  /**
   * Hosts Web Push may be sent to: an entry starting with "." matches any host under it, any
   * other entry that host alone. A subscription naming another host is refused and never called.
   */
  pushHosts: readonly string[];
  /** VAPID keys (base64url); null: a pair made on first start, kept in the private files. */
  vapidPublicKey: string | null;
  vapidPrivateKey: string | null;
  /** Who push services may contact about our pushes (a mailto: or https: URL). */
  vapidSubject: string;
  /** Product links and their previews. */
  links: LinkSettings;
}

/** What shared product links and the app-link association files are made from. */
export interface LinkSettings {
  /**
   * The shop's public origin ("https://shop.example"), the root of the product links and of the
   * preview's absolute addresses. Null: a loopback Host header is taken as it is (development),
   * any other Host is not trusted and `http://localhost:<port>` stands in.
   */
  publicOrigin: string | null;
  /** The Android app's package, named by assetlinks.json. */
  androidPackage: string;
  /** SHA-256 fingerprints of the Android app's signing certificates ("AB:CD:..."); none by default. */
  androidCertFingerprints: string[];
  /** The iOS app's "<team id>.<bundle id>"; null names no app in the association file. */
  iosAppId: string | null;
  /** Store pages the preview links to; null leaves a store's link out. */
  androidStoreUrl: string | null;
  iosStoreUrl: string | null;
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

type Env = Readonly<Record<string, string | undefined>>;

function intSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (!/^[0-9]+$/.test(raw))
    throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw);
  if (value < min || value > max) {
    throw new SettingsError(`${name} must be between ${min} and ${max}, got ${value}`);
  }
  return value;
}

/** Relative paths from the environment are taken from the working folder, defaults from the repo. */
function pathSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  if (raw === undefined || raw === '') return path.join(repoRoot, fallback);
  return path.resolve(raw);
}

const within = (folder: string, root: string): boolean =>
  folder === root || folder.startsWith(root + path.sep);

/**
 * The private files' folder: SHOP_PRIVATE_FILES, else "private" beside the upload folder. A folder
 * inside (or holding) one that is served would publish receipts, so it is refused.
 */
function privateFilesSetting(env: Env, uploadsDir: string, served: readonly string[]): string {
  const raw = env.SHOP_PRIVATE_FILES ?? '';
  const folder = raw === '' ? path.join(path.dirname(uploadsDir), 'private') : path.resolve(raw);
  if (served.some((root) => within(folder, root) || within(root, folder))) {
    throw new SettingsError('SHOP_PRIVATE_FILES must be outside the served folders');
  }
  return folder;
}

function urlSetting(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an absolute URL, got "${raw}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`${name} must be an http(s) URL`);
  }
  return url.toString();
}

/** An origin (scheme, host, port), nothing after it. */
function originSetting(env: Env, name: string): string | null {
  const raw = (env[name] ?? '').trim();
  if (raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(`${name} must be an origin such as https://shop.example, got "${raw}"`);
  }
  if (
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    raw.replace(/\/$/, '') !== url.origin
  ) {
    throw new SettingsError(`${name} must be an origin such as https://shop.example, got "${raw}"`);
  }
  return url.origin;
}

const fingerprintPattern = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

function fingerprintsSetting(env: Env): string[] {
  const raw = (env.SHOP_ANDROID_CERT_SHA256 ?? '').trim();
  if (raw === '') return [];
  return raw.split(',').map((item) => {
    const fingerprint = item.trim().toUpperCase();
    if (!fingerprintPattern.test(fingerprint)) {
      throw new SettingsError(
        'SHOP_ANDROID_CERT_SHA256 must list SHA-256 fingerprints as 32 hex pairs joined by ":"',
      );
    }
    return fingerprint;
  });
}

function linkSettings(env: Env): LinkSettings {
  const androidPackage = (env.SHOP_ANDROID_PACKAGE ?? '').trim() || 'sd.sanvo.shop';
  if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(androidPackage)) {
    throw new SettingsError(`SHOP_ANDROID_PACKAGE must be a package name, got "${androidPackage}"`);
  }
  const iosAppId = (env.SHOP_IOS_APP_ID ?? '').trim();
  if (iosAppId !== '' && !/^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/.test(iosAppId)) {
    throw new SettingsError(`SHOP_IOS_APP_ID must be "<team id>.<bundle id>", got "${iosAppId}"`);
  }
  const iosStore = (env.SHOP_IOS_STORE_URL ?? '').trim();
  return {
    publicOrigin: originSetting(env, 'SHOP_PUBLIC_ORIGIN'),
    androidPackage,
    androidCertFingerprints: fingerprintsSetting(env),
    iosAppId: iosAppId === '' ? null : iosAppId,
    androidStoreUrl: urlSetting(
      env,
      'SHOP_ANDROID_STORE_URL',
      `https://play.google.com/store/apps/details?id=${androidPackage}`,
    ),
    iosStoreUrl: iosStore === '' ? null : urlSetting(env, 'SHOP_IOS_STORE_URL', ''),
  };
}

function databaseUrlSetting(env: Env): string | null {
  const raw = (env.SHOP_DATABASE_URL ?? '').trim();
  if (raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    // The text may hold a password: it is not repeated.
    throw new SettingsError('SHOP_DATABASE_URL must be a postgres:// URL');
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') {
    throw new SettingsError('SHOP_DATABASE_URL must be a postgres:// URL');
  }
  return raw;
}

function keySecretSetting(env: Env): string | null {
  const raw = env.SHOP_KEY_SECRET ?? '';
  if (raw === '') return null;
  // The value is a secret: it is not repeated.
  if (raw.length < 32) throw new SettingsError('SHOP_KEY_SECRET must be at least 32 characters');
  return raw;
}

/** The browsers' own push services. */
export const defaultPushHosts = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  '.push.apple.com',
  '.notify.windows.com',
] as const;

function pushHostsSetting(env: Env): readonly string[] {
  const raw = env.SHOP_PUSH_HOSTS ?? '';
  if (raw.trim() === '') return defaultPushHosts;
  const hosts = raw
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '')
    // "*.push.apple.com" is read as ".push.apple.com".
    .map((h) => (h.startsWith('*.') ? h.slice(1) : h));
  for (const host of hosts) {
    if (!/^\.?[a-z0-9-]+(\.[a-z0-9-]+)*(:[0-9]+)?$/.test(host)) {
      throw new SettingsError(`SHOP_PUSH_HOSTS has an entry that is not a host: "${host}"`);
    }
  }
  return hosts;
}

function vapidKeysSetting(env: Env): { publicKey: string | null; privateKey: string | null } {
  const publicKey = (env.SHOP_VAPID_PUBLIC_KEY ?? '').trim();
  const privateKey = (env.SHOP_VAPID_PRIVATE_KEY ?? '').trim();
  if ((publicKey === '') !== (privateKey === '')) {
    throw new SettingsError('SHOP_VAPID_PUBLIC_KEY and SHOP_VAPID_PRIVATE_KEY are set together');
  }
  if (publicKey === '') return { publicKey: null, privateKey: null };
  // A P-256 point (65 bytes) and scalar (32 bytes) in base64url; the private key is not repeated.
  if (!/^[A-Za-z0-9_-]{87}$/.test(publicKey)) {
    throw new SettingsError('SHOP_VAPID_PUBLIC_KEY must be a base64url P-256 public key');
  }
  if (!/^[A-Za-z0-9_-]{43}$/.test(privateKey)) {
    throw new SettingsError('SHOP_VAPID_PRIVATE_KEY must be a base64url P-256 private key');
  }
  return { publicKey, privateKey };
}

function vapidSubjectSetting(env: Env): string {
  const raw = (env.SHOP_VAPID_SUBJECT ?? '').trim();
  if (raw === '') return 'mailto:push@sanvo.example';
  if (!/^(mailto:\S+@\S+|https:\/\/\S+)$/.test(raw)) {
    throw new SettingsError('SHOP_VAPID_SUBJECT must be a mailto: or https: URL');
  }
  return raw;
}

export function loadSettings(env: Env = process.env): Settings {
  const host = env.HOST === undefined || env.HOST === '' ? '127.0.0.1' : env.HOST;
  const outbox = env.SHOP_DEV_OUTBOX ?? '';
  if (outbox !== '' && outbox !== '0' && outbox !== '1' && outbox !== 'local') {
    throw new SettingsError(`SHOP_DEV_OUTBOX must be "1", "0" or "local", got "${outbox}"`);
  }
  const clientId = (env.GOOGLE_CLIENT_ID ?? '').trim();
  const uploadsDir = pathSetting(env, 'SHOP_UPLOADS', 'data/uploads');
  const clientDist = pathSetting(env, 'SHOP_CLIENT_DIST', 'app/dist');
  const privateFilesDir = privateFilesSetting(env, uploadsDir, [uploadsDir, clientDist]);
  const vapid = vapidKeysSetting(env);
  return {
    port: intSetting(env, 'PORT', 8080, 0, 65535),
    host,
    dbPath: pathSetting(env, 'SHOP_DB', 'data/shop.sqlite'),
    databaseUrl: databaseUrlSetting(env),
    dbPoolSize: intSetting(env, 'SHOP_DB_POOL', 10, 1, 1000),
    uploadsDir,
    privateFilesDir,
    maxAmount: intSetting(env, 'SHOP_MAX_AMOUNT', 10_000_000, 1, Number.MAX_SAFE_INTEGER),
    clientDist,
    // "local" (what `npm start` asks for) keeps the codes off a server that the network can reach.
    devOutbox: outbox === '1' || (outbox === 'local' && isLoopbackHost(host)),
    googleClientId: clientId === '' ? null : clientId,
    googleJwksUrl: urlSetting(env, 'GOOGLE_JWKS_URL', 'https://www.googleapis.com/oauth2/v3/certs'),
    sessionDays: intSetting(env, 'SHOP_SESSION_DAYS', 30, 1, 3650),
    keySecret: keySecretSetting(env),
    connectionsPerAddress: intSetting(env, 'SHOP_CONNECTIONS_PER_ADDRESS', 1024, 0, 1_000_000),
    maxConnections: intSetting(env, 'SHOP_MAX_CONNECTIONS', 10_000, 0, 1_000_000),
    pushHosts: pushHostsSetting(env),
    vapidPublicKey: vapid.publicKey,
    vapidPrivateKey: vapid.privateKey,
    vapidSubject: vapidSubjectSetting(env),
    links: linkSettings(env),
  };
}
