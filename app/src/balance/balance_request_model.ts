import type { JsonObject } from '../core/class/crud_request';
import { textField } from '../core/functions/decode';

/** A lenient whole number: decimal digits in the value's text form, else absent. */
export function lenientInteger(value: unknown): number | undefined {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : '';
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** One top-up request as the wallet's history shows it. */
export class BalanceRequestModel {
  constructor(
    readonly requestId: number | undefined,
    readonly amount: number | undefined,
    readonly status: string | undefined,
    readonly datetime: string | undefined,
  ) {}

  static fromJson(json: JsonObject): BalanceRequestModel {
    const text = (key: string) =>
      json[key] === undefined || json[key] === null ? undefined : textField(json, key);
    return new BalanceRequestModel(
      lenientInteger(json.balance_request_id),
      lenientInteger(json.balance_request_amount),
      text('balance_request_status'),
      text('balance_request_datetime'),
    );
  }
}
