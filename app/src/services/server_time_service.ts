import { readAnswerObject, type Answer } from '../core/class/answer';
import type { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';
import { debugLog } from '../core/functions/debug_log';
import { getClock } from '../toolkit/clock';

// A date, then optionally "T" or a blank and a time with optional seconds and fraction, then
// optionally "Z" or a numeric offset (+03, +0300, +03:00).
const dateTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Milliseconds since the epoch of an ISO 8601 date-time text, or undefined when it does not read
 * as one. Without a zone the text is the phone's local time, on both the server's clock and the
 * expiries, so the two stay comparable whatever zone the phone is set to.
 */
export function readDateTime(text: string | null | undefined): number | undefined {
  const m = text == null ? null : dateTimePattern.exec(text.trim());
  if (!m) return undefined;
  const part = (i: number) => Number(m[i] ?? 0);
  const [year, month, day, hour, minute, second] = [
    part(1),
    part(2),
    part(3),
    part(4),
    part(5),
    part(6),
  ];
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // Years below 100 would be read as 19xx.
    local.setFullYear(year);
    return local.getTime();
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return utc - sign * offsetMinutes * 60_000;
}

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The phone's clock corrected by its measured difference from the server's. */
export class ServerTimeService {
  /** Server time minus phone time, in milliseconds; zero until a measurement succeeds. */
  offset = 0;

  constructor(
    private readonly crud: CrudRequest,
    private readonly log: (line: string) => void = debugLog,
  ) {}

  now(): number {
    return getClock().now() + this.offset;
  }

  /** Measures the offset once; any failure leaves it as it was and shows nothing. */
  async sync(): Promise<void> {
    try {
      const clock = getClock();
      const t0 = clock.now();
      const answer = await this.serverTime();
      const t1 = clock.now();
      if (answer.status === StatusRequest.success) {
        if (answer.data === undefined) return;
        // The server read the clock about halfway through the exchange.
        this.offset = answer.data - (t0 + Math.trunc((t1 - t0) / 2));
        this.log(`SERVER TIME: synced, offset = ${Math.trunc(this.offset / 1000)}s`);
      } else if (answer.status !== StatusRequest.failure) {
        this.log('SERVER TIME: sync failed');
      }
    } catch (error) {
      this.log(`SERVER TIME: sync error -> ${String(error)}`);
    }
  }

  private async serverTime(): Promise<Answer<number | undefined, 'serverTime'>> {
    const result = await this.crud.getData(apiUrl(Endpoints.serverTime));
    return readAnswerObject('serverTime', result, (answer) => {
      const value = answer.server_time;
      return typeof value === 'string' || typeof value === 'number'
        ? readDateTime(String(value))
        : undefined;
    });
  }
}

/** Now on the server's clock when `service` is given, else on the phone's. */
export function serverNow(service: ServerTimeService | undefined): number {
  return service ? service.now() : getClock().now();
}
