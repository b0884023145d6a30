import { StatusRequest } from '../class/status_request';

const statuses: ReadonlySet<unknown> = new Set(Object.values(StatusRequest));

export function isStatusRequest(value: unknown): value is StatusRequest {
  return statuses.has(value);
}

/**
 * Reduces a request result to a status. Callers keep the raw answer beside it: its `message` on
 * failure, its `data` on success.
 */
export function handlingData(result: unknown): StatusRequest {
  if (isStatusRequest(result)) return result;
  if (typeof result !== 'object' || result === null || Array.isArray(result)) {
    return StatusRequest.serverException;
  }
  return (result as { status?: unknown }).status === 'success'
    ? StatusRequest.success
    : StatusRequest.failure;
}
