import { createReadStream } from 'node:fs';
import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { validKey, type FileStorage, type StoredFile } from './storage';

/**
 * Files in a folder of this machine. Several server processes can share it (the same disk, or a
 * network mount): a file is written beside its place and renamed into it, so no reader ever sees
 * half of one.
 */
export class LocalFolderStorage implements FileStorage {
  private readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  /** The full path of a key, or null for a key that could leave the folder. */
  private pathOf(key: string): string | null {
    if (!validKey(key)) return null;
    const full = path.resolve(this.root, ...key.split('/'));
    return full.startsWith(this.root + path.sep) ? full : null;
  }

  async get(key: string): Promise<StoredFile | null> {
    const full = this.pathOf(key);
    if (full === null) return null;
    try {
      const info = await stat(full);
      if (!info.isFile()) return null;
      return { size: info.size, modified: info.mtime, open: () => createReadStream(full) };
    } catch {
      return null;
    }
  }

  async has(key: string): Promise<boolean> {
    return (await this.get(key)) !== null;
  }

  async put(key: string, data: Buffer): Promise<void> {
    const full = this.pathOf(key);
    if (full === null) throw new Error('invalid storage key');
    await mkdir(path.dirname(full), { recursive: true });
    const partial = path.join(path.dirname(full), `.${randomBytes(8).toString('hex')}.part`);
    await writeFile(partial, data);
    await rename(partial, full);
  }
}
