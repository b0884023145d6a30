/*
 * Checks how a request result is reduced to one status: a status passes through unchanged, a plain
 * object is judged by its `status` field, and anything else is a server exception.
 */
import { expect, it } from 'vitest';
import { StatusRequest } from '../class/status_request';
import { handlingData } from './handligdata_controller';

/**
 * Only the exact text 'success' succeeds; 'Success' and `true` are failures.
 */
const cases: [unknown, StatusRequest][] = [
  ...Object.values(StatusRequest).map((status): [unknown, StatusRequest] => [status, status]),
  [{ status: 'success', data: [] }, StatusRequest.success],
  [{ status: 'Success' }, StatusRequest.failure],
  [{ status: 'failure', message: 'phone_exist' }, StatusRequest.failure],
  [{ status: true }, StatusRequest.failure],
  [{}, StatusRequest.failure],
  [[], StatusRequest.serverException],
  [null, StatusRequest.serverException],
  ['ok', StatusRequest.serverException],
  [200, StatusRequest.serverException],
];

it.each(cases)('handlingData(%j) is %s', (result, status) => {
  expect(handlingData(result)).toBe(status);
});
