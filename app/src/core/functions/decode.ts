import type { JsonObject } from '../class/crud_request';

/** A record that cannot be built from the answer it came in. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record with text keys; throws `DecodeError` when it is anything else. */
export function objectOf(value: unknown, what = 'the answer'): JsonObject {
  if (isJsonObject(value)) return value;
  throw new DecodeError(`${what} is not an object: ${JSON.stringify(value) ?? 'absent'}`);
}

/** The value as a record with text keys; anything else (route arguments left out) counts as empty. */
export function looseObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** A whole number sent as a JSON number or as decimal digits in text; anything else throws. */
export function wholeNumberField(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const parsed = Number(value);
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  throw new DecodeError(`"${key}" is not a whole number: ${JSON.stringify(value) ?? 'absent'}`);
}

/** Lenient text: numbers and flags in their text form, empty when absent or not a scalar. */
export function textField(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The records of a list, each built by `fromJson`. A record that cannot be built is left out,
 * not the whole list; a value that is not a list throws `DecodeError`.
 */
export function listOf<T>(value: unknown, fromJson: (json: JsonObject) => T): T[] {
  if (!Array.isArray(value)) {
    throw new DecodeError(`not a list: ${JSON.stringify(value) ?? 'absent'}`);
  }
  const records: T[] = [];
  for (const item of value as unknown[]) {
    if (!isJsonObject(item)) continue;
    try {
      records.push(fromJson(item));
    } catch (error) {
      // A bad id makes only that record unusable.
      if (!(error instanceof DecodeError)) throw error;
    }
  }
  return records;
}
