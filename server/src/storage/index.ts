import path from 'node:path';
import type { Settings } from '../settings';
import { LocalFolderStorage } from './local_folder';
import type { FileStorage } from './storage';

export { LocalFolderStorage } from './local_folder';
export { validKey, type FileStorage, type StoredFile } from './storage';

/** The storage the settings name: today always the upload folder. */
export function openStorage(settings: Pick<Settings, 'uploadsDir'>): FileStorage {
  return new LocalFolderStorage(settings.uploadsDir);
}

/**
 * Where pictures made at other widths are kept: a hidden folder of the upload root, which the
 * upload route never serves directly (its keys refuse hidden segments).
 */
export function openWidthCache(settings: Pick<Settings, 'uploadsDir'>): FileStorage {
  return new LocalFolderStorage(path.join(settings.uploadsDir, '.widths'));
}
