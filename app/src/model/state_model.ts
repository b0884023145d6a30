import type { JsonObject } from '../core/class/crud_request';

/** A record that cannot be built from the answer it came in. */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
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

export class StateModel {
  constructor(
    readonly stateId: number,
    readonly stateName: string,
  ) {}

  /** Throws `DecodeError` when `state_id` is not a whole number. */
  static fromJson(json: JsonObject): StateModel {
    return new StateModel(wholeNumberField(json, 'state_id'), textField(json, 'state_name'));
  }

  toJson(): JsonObject {
    return { state_id: this.stateId, state_name: this.stateName };
  }

  /** The same state when the ids match, whatever the names say. */
  equals(other: unknown): boolean {
    return other instanceof StateModel && other.stateId === this.stateId;
  }
}
