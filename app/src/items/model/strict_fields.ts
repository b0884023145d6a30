import type { JsonObject } from '../../core/class/crud_request';
import { DecodeError, isJsonObject } from '../../core/functions/decode';

// The product-details records are all or nothing: one member of the wrong kind fails the whole
// answer, so the screen never shows a colour or a stock figure the server did not mean.

function shown(value: unknown): string {
  return JSON.stringify(value) ?? 'absent';
}

/** A whole number, sent as a JSON number or as decimal digits (an optional "-") in text. */
export function detailsInt(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value)) {
    const parsed = Number(value);
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  throw new DecodeError(`"${key}" is not a whole number: ${shown(value)}`);
}

/** A real number, sent as a JSON number or as its decimal text. */
export function detailsReal(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value)) return Number(value);
  throw new DecodeError(`"${key}" is not a number: ${shown(value)}`);
}

/** A text that must be there; null is refused as any other kind is. */
export function detailsText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value === 'string') return value;
  throw new DecodeError(`"${key}" is not a text: ${shown(value)}`);
}

/** A text where null stands for the empty text. */
export function detailsTextOrEmpty(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === null) return '';
  return detailsText(json, key);
}

/**
 * A list of records, each built by `fromJson`; with `optional`, an absent or null list is empty.
 * An element that is not an object, or does not build, fails the whole list.
 */
export function detailsList<T>(
  json: JsonObject,
  key: string,
  fromJson: (element: JsonObject) => T,
  optional: boolean,
): T[] {
  const value = json[key];
  if (optional && (value === undefined || value === null)) return [];
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" is not a list: ${shown(value)}`);
  return (value as unknown[]).map((element) => {
    if (!isJsonObject(element)) throw new DecodeError(`an element of "${key}" is not an object`);
    return fromJson(element);
  });
}
