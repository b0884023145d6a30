import type { LucideIcon } from 'lucide-react';
import type { RequestDeps } from '../src/core/class/app_deps';
import { CrudRequest } from '../src/core/class/crud_request';
import type { AlertFn, AlertIcon } from '../src/core/functions/alerts';
import { alertIcons } from '../src/core/functions/custom_alert';
import { setLookupLanguage, trMessage, type Message } from '../src/core/localizations/tr';
import { MemoryPreferencesStore } from '../src/platform';
import {
  FakeClock,
  Navigator,
  Registry,
  setClock,
  startController,
  type AnyController,
  type RouteDef,
} from '../src/toolkit';

/** An alert as the user reads it, with what its "ok" does. */
export interface ShownAlert {
  message: string;
  title: string;
  /** The picture the dialog draws for it. */
  icon: LucideIcon;
  iconName: AlertIcon;
  /** Presses "ok": runs the alert's action, or closes it when it has none. */
  ok(): void;
  /** Closes it by a tap outside. */
  dismiss(): void;
}

/** Records alerts in the current language, the way `customAlert` would show them. */
export class AlertLog {
  readonly shown: ShownAlert[] = [];

  readonly alert: AlertFn = (message, title, icon = 'warning', action) =>
    new Promise<void>((resolve) => {
      this.shown.push({
        message: trMessage(message),
        title: trMessage(title),
        icon: alertIcons[icon],
        iconName: icon,
        ok: () => (action ? action() : resolve()),
        dismiss: () => resolve(),
      });
    });

  get last(): ShownAlert | undefined {
    return this.shown.at(-1);
  }

  /** [title, message] of every alert so far. */
  texts(): [string, string][] {
    return this.shown.map((a) => [a.title, a.message]);
  }
}

/** A real navigator over empty screens named `routes`, opened at `start`. */
export function worldNavigator(routes: readonly string[], start: string): Navigator {
  const screen = () => Promise.resolve({ default: () => null });
  const defs: RouteDef[] = [start, ...routes.filter((r) => r !== start)].map((name) => ({
    name,
    screen,
  }));
  const nav = new Navigator(defs, { registry: new Registry() });
  nav.start();
  return nav;
}

/** Everything a controller under test talks to. */
export interface World {
  /** The request layer, pointed at the test's server. */
  crud: CrudRequest;
  store: MemoryPreferencesStore;
  nav: Navigator;
  alerts: AlertLog;
}

/**
 * A world against the server at `origin`, with a navigator over `routes` opened at `start`;
 * texts are looked up in English.
 */
export function createWorld(origin: string, routes: readonly string[], start: string): World {
  setLookupLanguage('en');
  return {
    crud: new CrudRequest({ baseUrl: origin, log: () => undefined }),
    store: new MemoryPreferencesStore(),
    nav: worldNavigator(routes, start),
    alerts: new AlertLog(),
  };
}

/** What a binding would hand a controller, taken from `world`. */
export function worldDeps(world: World): RequestDeps {
  return { crud: world.crud, alert: world.alerts.alert, nav: world.nav };
}

/** A fake clock, installed for every timer and "now" of the client; `realClock` puts it back. */
export function installFakeClock(at?: number): FakeClock {
  const clock = new FakeClock(at);
  setClock(clock);
  return clock;
}

/** `controller`, started as its route would start it. */
export function started<C extends AnyController>(controller: C): C {
  startController(controller);
  return controller;
}

/** The route names on the stack, bottom first. */
export function stackNames(nav: Navigator): (string | null)[] {
  return nav.stack.map((entry) => entry.name);
}

/** Waits (in real time, at most two seconds) until `condition` holds. */
export async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  const deadline = Date.now() + 2000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** Lets pending answers and alert callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** The message a form field shows now, in the current language; null when it shows none. */
export function shownMessage(field: { readonly message: Message | null }): string | null {
  return field.message === null ? null : trMessage(field.message);
}

/** Form fields of a request body. */
export function formFields(body: Buffer): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
}
