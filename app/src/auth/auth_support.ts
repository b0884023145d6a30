import { CircleAlert, CloudOff, WifiOff, type LucideIcon } from 'lucide-react';
import { CrudRequest, type RequestResult } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { customAlert } from '../core/functions/custom_alert';
import { MyServices } from '../services/services';
import { Nav, registry } from '../toolkit';

/** Shows an alert (message and title are keys or translated text) and settles once it is closed. */
export type AlertFn = (
  message: string,
  title: string,
  icon?: LucideIcon,
  action?: () => void,
) => Promise<void>;

/** The navigation the account screens use. */
export interface AuthNavigation {
  open(name: string, args?: unknown): Promise<unknown>;
  replace(name: string, args?: unknown): void;
  replaceAll(name: string, args?: unknown): void;
}

/** What an account controller reaches outside itself; tests hand in their own server and navigator. */
export interface AuthDeps {
  crud: CrudRequest;
  alert: AlertFn;
  nav: AuthNavigation;
}

export function appAuthDeps(overrides: Partial<AuthDeps> = {}): AuthDeps {
  return {
    crud: overrides.crud ?? registry.find(CrudRequest),
    alert: overrides.alert ?? customAlert,
    nav: overrides.nav ?? Nav,
  };
}

export function appServices(): MyServices {
  return registry.find(MyServices);
}

/** The alert for a failure of the request layer itself, or null for an answer of the server. */
export function requestFailureAlert(
  status: StatusRequest,
): { message: string; title: string; icon: LucideIcon } | null {
  switch (status) {
    case StatusRequest.serverfailure:
      return { message: 'server_problem', title: 'server_error', icon: CloudOff };
    case StatusRequest.serverException:
      return { message: 'server_exception', title: 'server_error', icon: CircleAlert };
    case StatusRequest.oflinefailure:
      return { message: 'check_internet', title: 'connection_error', icon: WifiOff };
    default:
      return null;
  }
}

/** The answer's `data` object; an empty one when the answer has none. */
export function answerData(result: RequestResult): Record<string, unknown> {
  return typeof result === 'object' ? routeArgs(result.data) : {};
}

/** A value's text form as the store keeps it: numbers in decimal, absent as empty text. */
export function answerText(source: Record<string, unknown>, key: string): string {
  const value = source[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Route arguments (or any value) as a map with text keys; anything else counts as empty. */
export function routeArgs(args: unknown): Record<string, unknown> {
  return typeof args === 'object' && args !== null && !Array.isArray(args)
    ? (args as Record<string, unknown>)
    : {};
}

/**
 * Tells the user why the request failed; once the alert is closed `restore` brings the form back
 * (the status view would otherwise keep its animation in place of the form).
 */
export function alertRequestFailure(
  alert: AlertFn,
  status: StatusRequest,
  restore: () => void,
): void {
  const shown = requestFailureAlert(status);
  if (!shown) return;
  void alert(shown.message, shown.title, shown.icon).then(restore);
}

/** A screen whose status view stands in for its form while a request is out or has failed. */
export interface StatusScreen {
  statusRequest: StatusRequest;
  /** True once the screen's route has left the stack. */
  readonly isClosed: boolean;
  update(groups?: string[]): void;
}

/**
 * The `restore` of `alertRequestFailure` for `screen`: the form comes back, unless another request
 * has started since `status` was shown.
 */
export function restoreForm(screen: StatusScreen, status: StatusRequest, groups?: string[]) {
  return (): void => {
    if (screen.statusRequest !== status) return;
    screen.statusRequest = StatusRequest.none;
    screen.update(groups);
  };
}
