import type { Clock } from '../clock';
import type { ShopDb } from '../db/database';
import type { Settings } from '../settings';
import { parseArgs, UsageError, type StaffArgs } from './args';
import { accountCommands } from './account_commands';
import { orderCommands } from './order_commands';

/** What a staff command works on: the shop's own database and settings. */
export interface StaffContext {
  db: ShopDb;
  settings: Settings;
  now: Clock;
  /** Where a command reports what went wrong beside its own result (a push not delivered). */
  warn?: (line: string) => void;
}

/** What a command did: its lines (or JSON records) and whether it did it. */
export interface StaffResult {
  ok: boolean;
  /** Text lines, or with --json the records as one JSON value. */
  output: unknown;
}

export interface StaffCommand {
  /** One line of help: the command with its arguments. */
  usage: string;
  run(ctx: StaffContext, args: StaffArgs): Promise<StaffResult>;
}

/** The commands by their first word; each area adds its own with one line. */
export const staffCommands: Record<string, StaffCommand> = {
  ...orderCommands,
  ...accountCommands,
};

/** A refusal: a clear line, nothing changed, exit code 1. */
export function refusal(line: string): StaffResult {
  return { ok: false, output: [line] };
}

export function helpLines(): string[] {
  return [
    'usage: npm run staff -- <command> [--json]',
    ...Object.values(staffCommands).map((c) => `  ${c.usage}`),
  ];
}

/** Runs one command line; the output is what the command printed, the code its exit code. */
export async function runStaff(
  ctx: StaffContext,
  argv: readonly string[],
): Promise<{ code: 0 | 1; json: boolean; output: unknown }> {
  let args: StaffArgs;
  try {
    args = parseArgs(argv);
  } catch (err) {
    if (err instanceof UsageError) return { code: 1, json: false, output: [err.message] };
    throw err;
  }
  const command = staffCommands[args.words[0] ?? ''];
  if (command === undefined) return { code: 1, json: false, output: helpLines() };
  try {
    const result = await command.run(ctx, args);
    return { code: result.ok ? 0 : 1, json: args.json && result.ok, output: result.output };
  } catch (err) {
    if (err instanceof UsageError)
      return { code: 1, json: false, output: [err.message, `usage: ${command.usage}`] };
    throw err;
  }
}

/** The printed form of a command's output. */
export function outputText(result: { json: boolean; output: unknown }): string {
  if (result.json) return JSON.stringify(result.output, null, 2);
  return Array.isArray(result.output)
    ? result.output.map(String).join('\n')
    : String(result.output);
}
