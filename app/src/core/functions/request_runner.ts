import type { Answer, Endpoint, FailureCode, RequestFailureStatus } from '../class/answer';
import { StatusRequest } from '../class/status_request';
import type { TranslationKey } from '../localizations/tr';
import type { AlertFn, AlertIcon } from './alerts';

/** A screen whose status view stands in for its form while a request is out or has failed. */
export interface RequestScreen<G extends string> {
  statusRequest: StatusRequest | null;
  /** True once the screen's route has left the stack. */
  readonly isClosed: boolean;
  update(groups?: readonly G[]): void;
}

/** One request of a screen, from the tap to the redraw of its outcome. */
export interface RequestFlow<T, E extends Endpoint, G extends string> {
  /** Redrawn when the request starts and when it ends; left out, everything. */
  groups?: readonly G[];
  /** Runs before anything is sent; false sends nothing (it shows its own messages). */
  validate?: () => boolean;
  send: () => Promise<Answer<T, E>>;
  onSuccess: (data: T) => void;
  /** A refusal by the server; `code` is null when it named none the endpoint knows. */
  onFailure: (code: FailureCode<E> | null) => void;
  /** In place of the alert that tells the failure and then brings the form back. */
  onRequestFailure?: (status: RequestFailureStatus) => void;
}

const requestFailureTexts: Record<
  RequestFailureStatus,
  { message: TranslationKey; title: TranslationKey; icon: AlertIcon }
> = {
  [StatusRequest.serverfailure]: {
    message: 'server_problem',
    title: 'server_error',
    icon: 'server',
  },
  [StatusRequest.serverException]: {
    message: 'server_exception',
    title: 'server_error',
    icon: 'error',
  },
  [StatusRequest.oflinefailure]: {
    message: 'check_internet',
    title: 'connection_error',
    icon: 'offline',
  },
};

/** Tells the user why the request brought no answer; settles once the alert is closed. */
export function tellRequestFailure(alert: AlertFn, status: RequestFailureStatus): Promise<void> {
  const { message, title, icon } = requestFailureTexts[status];
  return alert(message, title, icon);
}

/**
 * Brings the form back in place of the status view, unless another request has started since
 * `status` was shown.
 */
export function restoreForm<G extends string>(
  screen: RequestScreen<G>,
  status: StatusRequest,
  groups?: readonly G[],
): () => void {
  return () => {
    if (screen.statusRequest !== status) return;
    screen.statusRequest = StatusRequest.none;
    screen.update(groups);
  };
}

/**
 * Runs one request of `screen`: nothing while one is out or the form is refused; otherwise the
 * loading view, the request, then the outcome's callback and a redraw. An answer that arrives
 * after the screen has left is dropped. A request that brings no answer is told by an alert,
 * after which the form comes back (unless `onRequestFailure` decides otherwise).
 */
export async function runRequest<T, E extends Endpoint, G extends string>(
  screen: RequestScreen<G>,
  alert: AlertFn,
  flow: RequestFlow<T, E, G>,
): Promise<void> {
  if (screen.statusRequest === StatusRequest.loading) return;
  if (flow.validate && !flow.validate()) return;
  screen.statusRequest = StatusRequest.loading;
  screen.update(flow.groups);
  const answer = await flow.send();
  // Left while waiting: the answer has no screen to act on any more.
  if (screen.isClosed) return;
  screen.statusRequest = answer.status;
  if (answer.status === StatusRequest.success) {
    flow.onSuccess(answer.data);
  } else if (answer.status === StatusRequest.failure) {
    flow.onFailure(answer.code);
  } else if (flow.onRequestFailure) {
    flow.onRequestFailure(answer.status);
  } else {
    void tellRequestFailure(alert, answer.status).then(
      restoreForm(screen, answer.status, flow.groups),
    );
  }
  screen.update(flow.groups);
}
