import type { HistoryAdapter } from './history';
import type { PickedImage } from './image_picker';
import type { PreferencesStore } from './preferences';

/** Every device facility the app uses. Only implementations of this reach browser objects. */
export interface Platform {
  /** Rejects when no store can be opened; start-up stops there. */
  openPreferences(): Promise<PreferencesStore>;
  /** Opens a link in an external app (WhatsApp); false when it could not be opened. */
  launchUrl(url: string): Promise<boolean>;
  shareText(text: string): Promise<boolean>;
  copyText(text: string): Promise<boolean>;
  exitApp(code: number): void;
  /** One photo from the gallery, JPEG at quality 0.8; null when the user cancelled. */
  pickImage(): Promise<PickedImage | null>;
  /** Lower-case language code of the device, old codes mapped to their current form. */
  deviceLanguageCode(): string;
  setDocumentLanguage(code: string, dir: 'rtl' | 'ltr'): void;
  readonly history: HistoryAdapter;
}
