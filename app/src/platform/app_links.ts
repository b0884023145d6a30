/** Where product links reach the app: the one it was started with, and those that come later. */
export interface AppLinkSource {
  /** The link that started the app, null when it was started plainly. */
  initialLink(): Promise<string | null>;
  /**
   * Hands over each link received while the app runs, one by one, and the source's errors.
   * Returns the unsubscribe.
   */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}
