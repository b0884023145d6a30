import { buildApp } from './app';
import { migrateToLatest, openDatabase } from './db/database';
import { copyUploadAssets, seedDatabase } from './db/seed';
import { loadSettings, SettingsError, type Settings } from './settings';
import { isLoopbackHost } from './dev/loopback';
import { openStorage } from './storage';

/** Which database the server runs on, without the credentials a URL may hold. */
function describeDatabase(settings: Settings): string {
  if (settings.databaseUrl === null) return `SQLite ${settings.dbPath}`;
  const url = new URL(settings.databaseUrl);
  return `PostgreSQL ${url.host}${url.pathname} (pool of ${settings.dbPoolSize})`;
}

async function main(): Promise<void> {
  const settings = loadSettings();
  // PostgreSQL when SHOP_DATABASE_URL is set, else the SQLite file; either one is brought up to date.
  // Several processes may start at once on one PostgreSQL: the migrator locks while it works.
  const db = openDatabase(settings);
  const storage = openStorage(settings);
  await migrateToLatest(db);
  await seedDatabase(db);
  await copyUploadAssets(storage);

  // Requests are not logged one by one unless asked for (SHOP_LOG_LEVEL=info); failures always are.
  const app = await buildApp(settings, {
    db,
    storage,
    logger: { level: process.env.SHOP_LOG_LEVEL ?? 'warn' },
  });
  let closing = false;
  const stop = (signal: string): void => {
    if (closing) return;
    closing = true;
    console.log(`Stopping the shop server (${signal})...`);
    // A close that hangs (a connection or a pooled client that never lets go) still ends.
    setTimeout(() => {
      console.error('shutdown took longer than 10 s; exiting');
      process.exit(1);
    }, 10_000).unref();
    app
      .close()
      .then(() => db.destroy())
      .then(() => process.exit(0))
      .catch((err: unknown) => {
        console.error('shutdown failed', err);
        process.exit(1);
      });
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Shop server listening on ${address}`);
  console.log(`Database: ${describeDatabase(settings)}`);
  if (settings.keySecret === null && !isLoopbackHost(settings.host)) {
    // The key that hides typed identifiers in the throttle table then sits beside that table.
    console.log('SHOP_KEY_SECRET is not set: the rate-limit key is kept in the database.');
  }
  if (settings.devOutbox) {
    console.log(
      isLoopbackHost(settings.host)
        ? `Development outbox: codes are printed here and listed at ${address}/dev/outbox ` +
            '(no real e-mail or WhatsApp is sent)'
        : 'Development outbox: codes are printed here; /dev/outbox answers only on this machine',
    );
  } else if (process.env.SHOP_DEV_OUTBOX === 'local') {
    console.log(
      `Development outbox off: HOST=${settings.host} is reachable from the network ` +
        '(SHOP_DEV_OUTBOX=1 prints the codes here)',
    );
  }
}

main().catch((err: unknown) => {
  if (err instanceof SettingsError) console.error(`Bad setting: ${err.message}`);
  else console.error('The shop server could not start:', err);
  process.exit(1);
});
