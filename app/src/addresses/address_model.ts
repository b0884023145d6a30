import type { JsonObject } from '../core/class/crud_request';
import { textField } from '../core/functions/decode';

/** A lenient text member: its text form, absent when missing or null. */
function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : textField(json, key);
}

/** A lenient id: decimal digits in its text form, else absent. */
function optionalId(json: JsonObject, key: string): number | undefined {
  const text = textField(json, key).trim();
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const id = Number.parseInt(text, 10);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** One saved delivery address, read leniently: a member of the wrong type never loses the list. */
export class AddressModel {
  constructor(
    readonly addressId: number | undefined,
    readonly label: string | undefined,
    readonly recipientName: string | undefined,
    readonly stateName: string | undefined,
    readonly cityName: string | undefined,
    readonly detail: string | undefined,
    readonly phone: string | undefined,
    readonly isDefault: boolean,
  ) {}

  static fromJson(json: JsonObject): AddressModel {
    return new AddressModel(
      optionalId(json, 'address_id'),
      optionalText(json, 'address_label'),
      optionalText(json, 'address_recipient_name'),
      optionalText(json, 'address_state'),
      optionalText(json, 'address_city'),
      optionalText(json, 'address_detail'),
      optionalText(json, 'address_phone'),
      // Only 1 or "1": the peer's JSON true is not a default.
      textField(json, 'address_is_default') === '1',
    );
  }

  /** The same address with its default flag set to `isDefault`. */
  withDefault(isDefault: boolean): AddressModel {
    if (isDefault === this.isDefault) return this;
    return new AddressModel(
      this.addressId,
      this.label,
      this.recipientName,
      this.stateName,
      this.cityName,
      this.detail,
      this.phone,
      isDefault,
    );
  }

  /** City، state — detail; a missing part leaves out its separator too. */
  get shortSummary(): string {
    const place = [this.cityName, this.stateName].filter(present).join('، ');
    return [place, this.detail].filter(present).join(' — ');
  }
}

function present(part: string | undefined): part is string {
  return part !== undefined && part.trim() !== '';
}
