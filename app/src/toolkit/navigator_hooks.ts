import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { Controller } from './controller';
import { registry as appRegistry, type CreateContext, type Ctor } from './registry';
import { ADD_BACK_HANDLER, type Navigator, type RouteEntry, type Slot } from './route_stack';

/** @internal what NavigatorView hands to each screen it draws */
export interface RouteContextValue {
  readonly navigator: Navigator;
  readonly slot: Slot;
}

/** @internal provided by NavigatorView */
export const RouteContext = createContext<RouteContextValue | null>(null);

function useRouteContext(hook: string): RouteContextValue {
  const ctx = useContext(RouteContext);
  if (!ctx) throw new Error(`${hook} is used outside a screen drawn by NavigatorView`);
  return ctx;
}

export function useRouteEntry(): RouteEntry {
  return useRouteContext('useRouteEntry').slot.entry;
}

/** The arguments of the entry this screen belongs to. */
export function useRouteArgs<T = unknown>(): T {
  return useRouteContext('useRouteArgs').slot.entry.args as T;
}

export function useIsTopScreen(): boolean {
  const { navigator, slot } = useRouteContext('useIsTopScreen');
  const subscribe = useMemo(() => navigator.subscribe.bind(navigator), [navigator]);
  const isTop = () => navigator.top?.key === slot.entry.key;
  return useSyncExternalStore(subscribe, isTop, isTop);
}

/**
 * Whether this screen has been on top of the stack: false while it is drawn ahead of its
 * opening. What must not leave before the screen is seen (a picture's download) waits for it.
 */
export function useScreenShown(): boolean {
  // Outside a screen (a part drawn alone) nothing is ever drawn ahead.
  const ctx = useContext(RouteContext);
  const subscribe = useMemo(
    () => (ctx ? ctx.navigator.subscribe.bind(ctx.navigator) : () => () => {}),
    [ctx],
  );
  const read = ctx ? ctx.slot.wasShown : () => true;
  return useSyncExternalStore(subscribe, read, read);
}

const alreadyShown = Promise.resolve();

/**
 * Resolves once this screen is first on top of the stack (see `useScreenShown`); it draws no
 * frame of its own, for work that simply waits for it.
 */
export function useWhenShown(): Promise<void> {
  return useContext(RouteContext)?.slot.shown ?? alreadyShown;
}

/** `handler` returns true when it took the back action; it is asked only while its entry is on top. */
export function useBackHandler(handler: () => boolean): void {
  const { navigator, slot } = useRouteContext('useBackHandler');
  const ref = useRef(handler);
  useLayoutEffect(() => {
    ref.current = handler;
  });
  useEffect(() => navigator[ADD_BACK_HANDLER](slot.entry.key, ref), [navigator, slot]);
}

/**
 * For a screen that registers its own controller: the first render registers it into the
 * screen's route entry (closed when the entry leaves); an instance already registered is reused.
 * Pass a tag to keep one instance per entry when the same screen can be on the stack twice.
 */
export function useRouteController<T extends object>(
  type: Ctor<T>,
  factory: (ctx: CreateContext) => T,
  opts: { tag?: string } = {},
): T {
  const ctx = useContext(RouteContext);
  const reg = ctx?.navigator.registry ?? appRegistry;
  const { tag } = opts;
  const held = useRef<T | null>(null);
  const current = held.current;
  if (current !== null && !(current instanceof Controller && current.isClosed)) return current;
  const create = (): T => {
    if (reg.isRegistered(type, tag)) return reg.find(type, tag);
    return reg.put(type, factory({ args: ctx?.slot.entry.args, whenShown: ctx?.slot.shown }), {
      tag,
    });
  };
  const instance = ctx ? reg.runInScope(ctx.slot.scope, create) : create();
  held.current = instance;
  return instance;
}
