import type { AppPreferences } from './preference_keys';

const key = 'recently_viewed_item_ids';
const recentlyViewedLimit = 10;

/** The ids of the products the shopper opened last, newest first, kept on the phone. */
export class RecentlyViewedService {
  constructor(private readonly store: AppPreferences) {}

  /** The stored ids; a value that is damaged in any way counts as none. */
  getViewedIds(): number[] {
    const stored = this.store.getString(key);
    if (!stored) return [];
    try {
      const value: unknown = JSON.parse(stored);
      if (!Array.isArray(value)) return [];
      const ids: number[] = [];
      for (const element of value as unknown[]) {
        const text =
          typeof element === 'number' || typeof element === 'string' ? String(element) : '';
        if (!/^-?\d+$/.test(text)) return [];
        ids.push(Number(text));
      }
      return ids;
    } catch {
      return [];
    }
  }

  /**
   * Puts `itemId` first (once), keeps the newest 10 and stores them. The product screen calls it
   * each time a product's details have loaded; true when the store took the write.
   */
  trackView(itemId: number): boolean {
    const ids = this.getViewedIds();
    const seen = ids.indexOf(itemId);
    if (seen >= 0) ids.splice(seen, 1);
    ids.unshift(itemId);
    return this.store.setString(key, JSON.stringify(ids.slice(0, recentlyViewedLimit)));
  }
}
