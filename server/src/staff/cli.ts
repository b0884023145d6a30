/*
 * Loads the settings, opens and migrates the database, runs the one command given in the process
 * arguments, and prints its text to stdout on code 0 or to stderr otherwise.
 */
import { systemClock } from '../clock';
import { migrateToLatest, openDatabase } from '../db/database';
import { loadSettings, SettingsError } from '../settings';
import { outputText, runStaff } from './commands';

// The staff tool: `npm run staff -- <command>`, over the database the server's settings name.

async function main(): Promise<number> {
  let settings;
  try {
    settings = loadSettings();
  } catch (err) {
    // A settings error is reported by its message alone; the database is not open yet, so nothing
    // needs closing.
    if (err instanceof SettingsError) {
      console.error(err.message);
      return 1;
    }
    throw err;
  }
  const db = openDatabase(settings);
  try {
    await migrateToLatest(db);
    const result = await runStaff({ db, settings, now: systemClock }, process.argv.slice(2));
    const text = outputText(result);
    if (result.code === 0) console.log(text);
    else console.error(text);
    return result.code;
  } finally {
    await db.destroy();
  }
}

main().then(
  (code) => {
    // Setting the code instead of calling process.exit lets pending output be written before the
    // process ends.
    process.exitCode = code;
  },
  (err: unknown) => {
    console.error(err instanceof Error ? err.message : String(err));
    process.exitCode = 1;
  },
);
