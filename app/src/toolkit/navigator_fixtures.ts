// Shared by the stack's tests and the view's tests.
import { Controller } from './controller';
import type { HistoryAdapter } from './route_stack';

export class Probe extends Controller {
  constructor(readonly args: unknown = undefined) {
    super();
  }
}
export class AController extends Probe {}
export class KeptController extends Probe {}
export class HomeController extends Probe {}

/** The browser's session history: entries, a position, and popstate on back/forward. */
export class FakeHistory implements HistoryAdapter {
  /**
   * The starting entry has depth -1, so going back to it reports -1 to the listener, not null.
   */
  entries: { depth: number; url: string | undefined }[] = [{ depth: -1, url: '/' }];
  index = 0;
  private listener: ((state: { depth: number } | null) => void) | undefined;
  push(state: { depth: number }, url?: string): void {
    // A push drops the entries ahead of the position: with three entries and index 1, splice(2)
    // removes the third and the new one takes its place at index 2.
    this.entries.splice(this.index + 1);
    this.entries.push({ depth: state.depth, url });
    this.index++;
  }
  replace(state: { depth: number }, url?: string): void {
    this.entries[this.index] = { depth: state.depth, url };
  }
  /**
   * Holds one listener: a second call replaces the first.
   */
  onPop(listener: (state: { depth: number } | null) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  /**
   * Calls the listener before returning, whereas a browser fires popstate later; push and replace
   * never call it.
   */
  go(delta: number): void {
    this.index += delta;
    const entry = this.entries[this.index];
    if (!entry) throw new Error('left the app');
    this.listener?.({ depth: entry.depth });
  }
  get url(): string | undefined {
    return this.entries[this.index]?.url;
  }
}
