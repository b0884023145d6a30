import type { JsonObject } from '../core/class/crud_request';
import { textField, wholeNumberField } from '../core/functions/decode';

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
