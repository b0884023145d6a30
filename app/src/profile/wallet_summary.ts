/**
 * The wallet's figure on the profile's card. The kept wallet plugs itself in at start-up; until
 * then (or while it loads) the card shows "...".
 */
export interface WalletSummary {
  /** The balance in whole pounds, or null while it is loading. */
  balance(): number | null;
  /** Calls `listener` on each change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

let plugged: WalletSummary | null = null;

export function plugWalletSummary(summary: WalletSummary | null): void {
  plugged = summary;
}

export function walletSummary(): WalletSummary | null {
  return plugged;
}
