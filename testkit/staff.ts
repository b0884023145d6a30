// The staff tool's commands run in-process over a test server's database, as staff would run
// `npm run staff -- ...` beside it: browser journeys confirm, ship and deliver orders this way.
import { isoAt } from '../server/src/clock';
import { openDatabase } from '../server/src/db/database';
import { loadSettings } from '../server/src/settings';
import { outputText, runStaff } from '../server/src/staff/commands';
import { creditWallet } from '../server/src/wallet/ledger';
import type { DatabaseEnv } from './shop_rows';

export interface StaffRun {
  /** The exit code the command line would give. */
  code: 0 | 1;
  /** The records of a --json command, else the printed lines. */
  output: unknown;
  /** What the command line would print. */
  text: string;
}

/** Runs one staff command line (the words after `npm run staff --`) over the server's database. */
export async function runStaffOver(env: DatabaseEnv, argv: readonly string[]): Promise<StaffRun> {
  const settings = loadSettings(env);
  const db = openDatabase(settings);
  try {
    const result = await runStaff({ db, settings, now: () => Date.now() }, argv);
    return { code: result.code, output: result.output, text: outputText(result) };
  } finally {
    await db.destroy();
  }
}

/** Puts money in a shopper's wallet (a ledger row), for journeys that pay from it. */
export async function creditWalletOver(
  env: DatabaseEnv,
  userId: number,
  amount: number,
): Promise<void> {
  const db = openDatabase(loadSettings(env));
  try {
    await db
      .transaction()
      .execute((trx) =>
        creditWallet(trx, {
          userId,
          amount,
          kind: 'adjustment',
          refId: null,
          at: isoAt(Date.now()),
        }),
      );
  } finally {
    await db.destroy();
  }
}
