import type { JsonObject } from '../class/crud_request';
import { listOf } from './decode';

/**
 * The records of the list an answer holds under `key`: absent or null counts as an empty list,
 * a bad record is left out, anything but a list throws `DecodeError`.
 */
export function listUnder<T>(
  answer: JsonObject,
  key: string,
  fromJson: (json: JsonObject) => T,
): T[] {
  const value = answer[key];
  return value === undefined || value === null ? [] : listOf(value, fromJson);
}
