import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** Keys are "<folder>/<32 hex>.jpg": nothing of the sender's, nothing that leaves the root. */
const KEY = /^[a-z_]+\/[0-9a-f]{32}\.jpg$/;

export const isPrivateKey = (key: string): boolean => KEY.test(key);

/**
 * Files no address of the server serves (receipts, top-up proofs), in their own folder outside
 * the upload folder; staff read them with the staff tool.
 */
export class PrivateFiles {
  private readonly root: string;

  constructor(root: string) {
    this.root = path.resolve(root);
  }

  private pathOf(key: string): string {
    if (!isPrivateKey(key)) throw new Error('invalid private file key');
    return path.join(this.root, ...key.split('/'));
  }

  /** A new key in `folder`, of 128 random bits. */
  static newKey(folder: string): string {
    return `${folder}/${randomBytes(16).toString('hex')}.jpg`;
  }

  /** Writes beside the place and renames into it, so no reader sees half a file. */
  async put(key: string, data: Buffer): Promise<void> {
    const full = this.pathOf(key);
    await mkdir(path.dirname(full), { recursive: true, mode: 0o700 });
    const partial = path.join(path.dirname(full), `.${randomBytes(8).toString('hex')}.part`);
    try {
      await writeFile(partial, data, { mode: 0o600, flag: 'wx' });
      await rename(partial, full);
    } catch (err) {
      await rm(partial, { force: true });
      throw err;
    }
  }

  async read(key: string): Promise<Buffer | null> {
    try {
      return await readFile(this.pathOf(key));
    } catch {
      return null;
    }
  }

  async remove(key: string): Promise<void> {
    await rm(this.pathOf(key), { force: true });
  }

  /** Where a key lives on this machine, for the staff tool's listing. */
  fullPath(key: string): string {
    return this.pathOf(key);
  }
}
