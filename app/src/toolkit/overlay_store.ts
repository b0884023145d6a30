import type { ReactNode } from 'react';
import { getClock, type TimerHandle } from './clock';

export interface DialogOptions {
  /** A tap outside closes it (default true). */
  dismissible?: boolean;
  /** The system back action closes it (default true). */
  backDismissible?: boolean;
  /** The accessible name of the dialog. */
  label?: string;
}

export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayItem {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  readonly dismissible: boolean;
  readonly backDismissible: boolean;
  readonly label: string | undefined;
  /** Key of the route entry that was on top when it opened; it shows only while that entry is on top. */
  readonly owner: string | undefined;
  readonly close: (result?: unknown) => void;
}

export type SnackbarPhase = 'in' | 'shown' | 'out';

export interface SnackbarItem {
  readonly id: number;
  readonly render: () => ReactNode;
  readonly durationMs: number;
}

export interface OverlaySnapshot {
  /** Every open overlay, oldest first, including those of entries that are not on top. */
  readonly overlays: readonly OverlayItem[];
  /** The overlays shown now, oldest first. */
  readonly visible: readonly OverlayItem[];
  readonly snackbar: { readonly item: SnackbarItem; readonly phase: SnackbarPhase } | null;
}

/** What the overlays need from the navigator: which entry is on top, and when that changes. */
export interface OverlayRouteLink {
  currentKey(): string | undefined;
  subscribe(listener: () => void): () => void;
}

export const DIALOG_FADE_MS = 300;
export const SNACKBAR_DEFAULT_MS = 1800;
export const SNACKBAR_SLIDE_MS = 280;

let seq = 0;
let overlays: readonly OverlayItem[] = [];
let snackQueue: SnackbarItem[] = [];
let snackbar: OverlaySnapshot['snackbar'] = null;
let snackTimer: TimerHandle | undefined;
let link: OverlayRouteLink | undefined;
let unlinkRoutes: (() => void) | undefined;
let snapshot: OverlaySnapshot = { overlays, visible: overlays, snackbar };
const listeners = new Set<() => void>();

function isVisible(o: OverlayItem, top: string | undefined): boolean {
  return o.owner === undefined || o.owner === top;
}

function changed(): void {
  const top = link?.currentKey();
  snapshot = { overlays, visible: overlays.filter((o) => isVisible(o, top)), snackbar };
  for (const l of [...listeners]) l();
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getOverlaySnapshot(): OverlaySnapshot {
  return snapshot;
}

function open<T>(
  kind: OverlayKind,
  render: (close: (result?: T) => void) => ReactNode,
  opts: DialogOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = ++seq;
    let done = false;
    const close = (result?: unknown): void => {
      if (done) return;
      done = true;
      overlays = overlays.filter((o) => o.id !== id);
      changed();
      resolve(result as T | undefined);
    };
    const item: OverlayItem = {
      id,
      kind,
      render: render as (close: (result?: unknown) => void) => ReactNode,
      dismissible: opts.dismissible ?? true,
      backDismissible: opts.backDismissible ?? true,
      label: opts.label,
      owner: link?.currentKey(),
      close,
    };
    overlays = [...overlays, item];
    changed();
  });
}

/** A modal dialog over a dimmed backdrop; resolves with what `close` (or `back`) is given. */
export function showDialog<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  return open('dialog', render, opts);
}

/** A modal panel that slides up from the bottom edge. */
export function showBottomSheet<T = void>(
  render: (close: (result?: T) => void) => ReactNode,
  opts: DialogOptions = {},
): Promise<T | undefined> {
  return open('sheet', render, opts);
}

/** Closes the overlay shown on top; false when none is shown. */
export function closeTopOverlay(result?: unknown): boolean {
  const top = snapshot.visible.at(-1);
  if (!top) return false;
  top.close(result);
  return true;
}

export function hasOverlay(): boolean {
  return snapshot.visible.length > 0;
}

/** The system back action reaches the overlays first: true when an overlay took it. */
export function overlayTakesBack(): boolean {
  const top = snapshot.visible.at(-1);
  if (!top) return false;
  if (top.backDismissible) top.close(undefined);
  return true;
}

/** Closes the overlays opened over the given route entries (they have left the stack). */
export function dismissOverlaysOf(keys: Iterable<string>): void {
  const gone = new Set(keys);
  for (const o of overlays) if (o.owner !== undefined && gone.has(o.owner)) o.close(undefined);
}

export function linkOverlaysToRoutes(next: OverlayRouteLink | undefined): void {
  unlinkRoutes?.();
  link = next;
  unlinkRoutes = next?.subscribe(changed);
  changed();
}

/** Queued: one snackbar at a time, each sliding in, staying `durationMs`, then sliding out. */
export function showSnackbar(render: () => ReactNode, opts: { durationMs?: number } = {}): void {
  snackQueue.push({ id: ++seq, render, durationMs: opts.durationMs ?? SNACKBAR_DEFAULT_MS });
  if (!snackbar) nextSnackbar();
}

function nextSnackbar(): void {
  const item = snackQueue.shift();
  snackbar = item ? { item, phase: 'in' } : null;
  changed();
  if (!item) return;
  const clock = getClock();
  snackTimer = clock.setTimeout(() => {
    snackbar = { item, phase: 'shown' };
    changed();
    snackTimer = clock.setTimeout(() => {
      snackbar = { item, phase: 'out' };
      changed();
      snackTimer = clock.setTimeout(nextSnackbar, SNACKBAR_SLIDE_MS);
    }, item.durationMs);
  }, SNACKBAR_SLIDE_MS);
}

/** Closes everything and forgets the queue (tests). */
export function resetOverlays(): void {
  snackTimer?.cancel();
  snackTimer = undefined;
  snackQueue = [];
  snackbar = null;
  for (const o of [...overlays]) o.close(undefined);
  overlays = [];
  changed();
}
