import type { HistoryAdapter } from '../toolkit';
import { afterNextPaint } from '../toolkit/after_next_paint';

export type { HistoryAdapter };

/** What the navigator keeps in each browser history entry. */
export type HistoryState = Parameters<HistoryAdapter['push']>[0];

/** The navigator's state from whatever a history entry holds; null for entries it did not make. */
export function readHistoryState(raw: unknown): HistoryState | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const depth = (raw as { depth?: unknown }).depth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? { depth } : null;
}

/**
 * The browser's history. Writes wait for the next painted frame: writing an entry costs a slow
 * phone a good part of the frame that shows the screen it is for. A back or forward that comes
 * before they are written moved from the entries already written, so the unwritten ones are
 * dropped and the navigator answers it from there.
 */
export class WebHistoryAdapter implements HistoryAdapter {
  // Entries of other pages before the app's first one, as far as the browser lets a page know.
  private readonly hadPageBefore = window.history.length > 1;
  private depth = 0;
  private stopped = false;
  private readonly handlers = new Set<(event: PopStateEvent) => void>();
  private pending: (() => void)[] = [];
  private cancelWrite: (() => void) | undefined;

  push(state: HistoryState, url?: string): void {
    if (this.stopped) return;
    this.depth = state.depth;
    this.write(() => window.history.pushState({ depth: state.depth }, '', url));
  }

  replace(state: HistoryState, url?: string): void {
    if (this.stopped) return;
    this.depth = state.depth;
    this.write(() => window.history.replaceState({ depth: state.depth }, '', url));
  }

  onPop(listener: (state: HistoryState | null) => void): () => void {
    const handler = (event: PopStateEvent): void => {
      this.dropPending();
      const state = readHistoryState(event.state);
      if (state) this.depth = state.depth;
      listener(state);
    };
    this.handlers.add(handler);
    window.addEventListener('popstate', handler);
    return () => {
      this.handlers.delete(handler);
      window.removeEventListener('popstate', handler);
    };
  }

  /** The app has ended: back and forward are the browser's own again. */
  stop(): void {
    this.dropPending();
    this.stopped = true;
    for (const handler of this.handlers) window.removeEventListener('popstate', handler);
    this.handlers.clear();
  }

  /** How far back the page before the app lies; 0 when the app opened in a fresh tab. */
  stepsToPageBefore(): number {
    this.writeNow();
    return this.hadPageBefore ? this.depth + 1 : 0;
  }

  /** Writes what waits at once (tests, and a step back out of the app). */
  writeNow(): void {
    const ops = this.pending;
    this.dropPending();
    for (const op of ops) op();
  }

  private write(op: () => void): void {
    this.pending.push(op);
    this.cancelWrite ??= afterNextPaint(() => {
      this.cancelWrite = undefined;
      this.writeNow();
    });
  }

  private dropPending(): void {
    this.pending = [];
    this.cancelWrite?.();
    this.cancelWrite = undefined;
  }
}

/** An in-memory history with a back button, for tests. */
export class FakeHistoryAdapter implements HistoryAdapter {
  readonly entries: { state: HistoryState | null; url?: string }[] = [{ state: null }];
  index = 0;
  private readonly listeners = new Set<(state: HistoryState | null) => void>();

  get current(): { state: HistoryState | null; url?: string } {
    return this.entries[this.index] ?? { state: null };
  }

  push(state: HistoryState, url?: string): void {
    this.entries.splice(this.index + 1, this.entries.length, { state: { ...state }, url });
    this.index = this.entries.length - 1;
  }

  replace(state: HistoryState, url?: string): void {
    this.entries[this.index] = { state: { ...state }, url };
  }

  onPop(listener: (state: HistoryState | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The user's back action; does nothing at the first entry, as a browser would leave the page. */
  back(): void {
    if (this.index === 0) return;
    this.index -= 1;
    this.emit();
  }

  forward(): void {
    if (this.index >= this.entries.length - 1) return;
    this.index += 1;
    this.emit();
  }

  private emit(): void {
    const state = this.current.state ? { ...this.current.state } : null;
    for (const listener of [...this.listeners]) listener(state);
  }
}
