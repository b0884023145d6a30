import type { Settings } from '../settings';
import { LocalFolderStorage } from './local_folder';
import type { FileStorage } from './storage';

export { LocalFolderStorage } from './local_folder';
export { validKey, type FileStorage, type StoredFile } from './storage';

/** The storage the settings name: today always the upload folder. */
export function openStorage(settings: Pick<Settings, 'uploadsDir'>): FileStorage {
  return new LocalFolderStorage(settings.uploadsDir);
}
