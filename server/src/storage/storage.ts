import type { Readable } from 'node:stream';

/** A stored file as a reader gets it: its size, its last change and its bytes. */
export interface StoredFile {
  size: number;
  modified: Date;
  open(): Readable;
}

/**
 * Where uploaded files live (pictures, later payment receipts). Keys are relative paths with "/"
 * between segments ("items/42.webp"); every server process of one shop must see the same files,
 * so each process reads and writes only through this.
 */
export interface FileStorage {
  /** The file under a key, or null when there is none (or the key is not one `validKey` allows). */
  get(key: string): Promise<StoredFile | null>;
  has(key: string): Promise<boolean>;
  put(key: string, data: Buffer): Promise<void>;
}

/**
 * Keys never name a hidden file or folder, never hold an empty or parent segment, a backslash or a
 * NUL: whatever stores them, a key cannot reach outside the upload root.
 */
export function validKey(key: string): boolean {
  const segments = key.split('/');
  return segments.every((s) => s !== '' && !s.startsWith('.') && !/[\\\0]/.test(s));
}
