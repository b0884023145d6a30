/** A command line: its words, and its "--name value" options ("--json" takes no value). */
export interface StaffArgs {
  words: string[];
  options: Map<string, string>;
  json: boolean;
}

export class UsageError extends Error {
  override name = 'UsageError';
}

const FLAGS = new Set(['json']);

export function parseArgs(argv: readonly string[]): StaffArgs {
  const words: string[] = [];
  const options = new Map<string, string>();
  let json = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (!arg.startsWith('--')) {
      words.push(arg);
      continue;
    }
    const name = arg.slice(2);
    if (FLAGS.has(name)) {
      json = true;
      continue;
    }
    const value = argv[i + 1];
    if (name === '' || value === undefined || value.startsWith('--')) {
      throw new UsageError(`option --${name} needs a value`);
    }
    if (options.has(name)) throw new UsageError(`option --${name} is given twice`);
    options.set(name, value);
    i++;
  }
  return { words, options, json };
}

/** A whole number of a word or option, within bounds. */
export function wholeNumber(
  text: string,
  what: string,
  min = 0,
  max = Number.MAX_SAFE_INTEGER,
): number {
  if (!/^(0|[1-9][0-9]{0,15})$/.test(text))
    throw new UsageError(`${what} must be a whole number, got "${text}"`);
  const value = Number(text);
  if (value < min || value > max)
    throw new UsageError(`${what} must be from ${min} to ${max}, got ${value}`);
  return value;
}

/** Texts shoppers typed, made safe for a terminal: no control characters, so no escapes. */
export function clean(text: string | null): string {
  if (text === null) return '-';
  return [...text]
    .map((ch) => {
      const code = ch.codePointAt(0) ?? 0;
      const control =
        code < 0x20 ||
        (code >= 0x7f && code <= 0x9f) ||
        (code >= 0x202a && code <= 0x202e) ||
        (code >= 0x2066 && code <= 0x2069);
      return control ? '?' : ch;
    })
    .join('');
}
