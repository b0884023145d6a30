import type { JsonObject } from '../core/class/crud_request';
import { textField, wholeNumberField } from '../core/functions/decode';

export class CityModel {
  constructor(
    readonly cityId: number,
    readonly cityName: string,
  ) {}

  /** Throws `DecodeError` when `city_id` or the record's `state_id` is not a whole number. */
  static fromJson(json: JsonObject): CityModel {
    const cityId = wholeNumberField(json, 'city_id');
    // Checked like the id, though the city keeps no link to its state.
    wholeNumberField(json, 'state_id');
    return new CityModel(cityId, textField(json, 'city_name'));
  }

  toJson(): JsonObject {
    return { city_id: this.cityId, city_name: this.cityName };
  }

  equals(other: unknown): boolean {
    return other instanceof CityModel && other.cityId === this.cityId;
  }
}
