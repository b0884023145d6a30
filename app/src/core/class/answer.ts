import { knownCode, type Endpoint, type FailureCode } from '../../../../contract/messages';
import { handlingData } from '../functions/handligdata_controller';
import type { JsonObject, RequestResult } from './crud_request';

export type { Endpoint, FailureCode } from '../../../../contract/messages';
import { StatusRequest } from './status_request';

/** A failure of the request itself: no answer of the shop's server that could be read. */
export type RequestFailureStatus =
  StatusRequest.serverfailure | StatusRequest.serverException | StatusRequest.oflinefailure;

/**
 * An endpoint's answer, decoded: its data on success, its failure code (null when it named none
 * that the endpoint knows), or the status of a request that brought no usable answer.
 */
export type Answer<T, E extends Endpoint> =
  | { readonly status: StatusRequest.success; readonly data: T }
  | { readonly status: StatusRequest.failure; readonly code: FailureCode<E> | null }
  | { readonly status: RequestFailureStatus };

const requestFailures: ReadonlySet<StatusRequest> = new Set([
  StatusRequest.serverfailure,
  StatusRequest.serverException,
  StatusRequest.oflinefailure,
]);

function isRequestFailure(status: StatusRequest): status is RequestFailureStatus {
  return requestFailures.has(status);
}

/** An answer without data of its own, or whose data the client does not use. */
export function noData(): void {}

/**
 * Reads a request result as `endpoint`'s answer. A success whose data `decode` cannot build is
 * a `serverException`, like any other answer that cannot be read: never a throw.
 */
export function readAnswer<T, E extends Endpoint>(
  endpoint: E,
  result: RequestResult,
  decode: (data: unknown) => T,
): Answer<T, E> {
  const status = handlingData(result);
  if (typeof result === 'object' && status === StatusRequest.success) {
    try {
      return { status, data: decode(result.data) };
    } catch {
      return { status: StatusRequest.serverException };
    }
  }
  if (typeof result === 'object' && status === StatusRequest.failure) {
    return { status, code: knownCode(endpoint, result.message) };
  }
  return { status: isRequestFailure(status) ? status : StatusRequest.serverException };
}

/**
 * As `readAnswer`, for the endpoints whose payload sits beside "status" under keys of its own
 * (the home lists, the banners, the clock): `decode` reads the whole answer object.
 */
export function readAnswerObject<T, E extends Endpoint>(
  endpoint: E,
  result: RequestResult,
  decode: (answer: JsonObject) => T,
): Answer<T, E> {
  if (typeof result !== 'object' || handlingData(result) !== StatusRequest.success) {
    return readAnswer(endpoint, result, () => undefined as never);
  }
  try {
    return { status: StatusRequest.success, data: decode(result) };
  } catch {
    return { status: StatusRequest.serverException };
  }
}
