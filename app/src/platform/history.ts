import type { HistoryAdapter } from '../toolkit';

export type { HistoryAdapter };

/** What the navigator keeps in each browser history entry. */
export type HistoryState = Parameters<HistoryAdapter['push']>[0];

/** The navigator's state from whatever a history entry holds; null for entries it did not make. */
export function readHistoryState(raw: unknown): HistoryState | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const depth = (raw as { depth?: unknown }).depth;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? { depth } : null;
}

export class WebHistoryAdapter implements HistoryAdapter {
  push(state: HistoryState, url?: string): void {
    window.history.pushState({ depth: state.depth }, '', url);
  }

  replace(state: HistoryState, url?: string): void {
    window.history.replaceState({ depth: state.depth }, '', url);
  }

  onPop(listener: (state: HistoryState | null) => void): () => void {
    const handler = (event: PopStateEvent): void => listener(readHistoryState(event.state));
    window.addEventListener('popstate', handler);
    return () => window.removeEventListener('popstate', handler);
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
