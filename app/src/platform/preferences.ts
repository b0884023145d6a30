/**
 * Key-value store with text values; holds the sign-in state and the user's choices. `K` names the
 * keys its user may touch.
 */
export interface PreferencesStore<K extends string = string> {
  getString(key: K): string | null;
  /** Writes at once (a later read sees the value); false when the device refused the write. */
  setString(key: K, value: string): boolean;
  remove(key: K): boolean;
  /** Removes every key. */
  clear(): boolean;
}

/** The browser's local storage, through a handle that was checked to be usable. */
export class WebPreferencesStore implements PreferencesStore {
  constructor(private readonly storage: Storage) {}

  getString(key: string): string | null {
    try {
      return this.storage.getItem(key);
    } catch {
      return null;
    }
  }

  setString(key: string, value: string): boolean {
    return this.attempt(() => this.storage.setItem(key, value));
  }

  remove(key: string): boolean {
    return this.attempt(() => this.storage.removeItem(key));
  }

  clear(): boolean {
    return this.attempt(() => this.storage.clear());
  }

  private attempt(write: () => void): boolean {
    try {
      write();
      return true;
    } catch {
      // Quota exceeded or storage revoked while running.
      return false;
    }
  }
}

const probeKey = '__preferences_probe__';

/**
 * Opens local storage. Rejects when it cannot be used at all: access denied (blocked cookies,
 * sandboxed frames) or every write refused (some private modes), because the app cannot keep a
 * sign-in without it.
 */
export function openWebPreferences(
  getStorage: () => Storage = () => window.localStorage,
): Promise<PreferencesStore> {
  return new Promise<PreferencesStore>((resolve, reject) => {
    try {
      const storage = getStorage();
      storage.setItem(probeKey, '1');
      storage.removeItem(probeKey);
      resolve(new WebPreferencesStore(storage));
    } catch (error) {
      reject(new Error(`The preferences store cannot be opened: ${String(error)}`));
    }
  });
}

/** A store that lives in memory only: tests, and the fake platform. */
export class MemoryPreferencesStore implements PreferencesStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): boolean {
    this.values.set(key, value);
    return true;
  }

  remove(key: string): boolean {
    this.values.delete(key);
    return true;
  }

  clear(): boolean {
    this.values.clear();
    return true;
  }
}
