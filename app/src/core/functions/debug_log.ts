/**
 * Developer-console lines. They exist only in development builds, and every answer written through
 * here has its secrets (tokens, passwords, codes, the account's e-mail and phone) masked first.
 */

const secretKeys = [
  'token',
  'reset_token',
  'password',
  'verfiycode',
  'code',
  'id_token',
  'user_email',
  'user_phone',
] as const;

const secretKeySet: ReadonlySet<string> = new Set(secretKeys);
const masked = '[redacted]';
const keyAlternatives = secretKeys.join('|');
// "key": value inside text that is JSON-like but does not parse as a whole (e.g. cut short).
const jsonPairPattern = new RegExp(
  `("(?:${keyAlternatives})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^,}\\]\\s]+)`,
  'g',
);
// key=value pairs of a form body or query text.
const formPairPattern = new RegExp(`(^|[?&;\\s])(${keyAlternatives})=([^&\\s]*)`, 'g');

function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskValue);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      copy[key] = secretKeySet.has(key) && inner !== null ? masked : maskValue(inner);
    }
    return copy;
  }
  return value;
}

/** The text with the value of every secret key masked; JSON is re-serialised compactly. */
export function redactSecrets(text: string): string {
  try {
    return JSON.stringify(maskValue(JSON.parse(text)));
  } catch {
    return text
      .replace(jsonPairPattern, `$1"${masked}"`)
      .replace(formPairPattern, `$1$2=${masked}`);
  }
}

/** A decoded answer (or any value) as a log-safe text. */
export function redactedText(value: unknown): string {
  if (typeof value === 'string') return redactSecrets(value);
  try {
    return JSON.stringify(maskValue(value)) ?? String(value);
  } catch {
    return String(value);
  }
}

export type DebugSink = (line: string) => void;

const consoleSink: DebugSink = (line) => console.log(line);

/** Writes one line to the developer console in development builds; nothing in production. */
export function debugLog(line: string, sink: DebugSink = consoleSink): void {
  if (import.meta.env.DEV) sink(line);
}
