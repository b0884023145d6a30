import type { AppLinkSource } from './app_links';

/** A link source for tests: a scripted start-up link, and links or errors sent by the test. */
export class FakeLinkSource implements AppLinkSource {
  /** What `initialLink` gives; an Error makes it reject. */
  initial: string | null | Error = null;
  private readonly listeners = new Set<{
    onLink: (link: string) => void;
    onError: (error: unknown) => void;
  }>();

  initialLink(): Promise<string | null> {
    return this.initial instanceof Error
      ? Promise.reject(this.initial)
      : Promise.resolve(this.initial);
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    const listener = { onLink, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listening(): boolean {
    return this.listeners.size > 0;
  }

  /** A link arriving while the app runs. */
  send(link: string): void {
    for (const l of [...this.listeners]) l.onLink(link);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}
