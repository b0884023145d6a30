import type { AppLinkSource } from './app_links';
import type { HistoryAdapter } from './history';
import type { PickedImage } from './image_picker';
import type { PreferencesStore } from './preferences';
import type { SessionValues } from './session';

/** Every device facility the app uses. Only implementations of this reach browser objects. */
export interface Platform {
  /** Rejects when no store can be opened; start-up stops there. */
  openPreferences(): Promise<PreferencesStore>;
  /** Opens a link in an external app (WhatsApp); false when it could not be opened. */
  launchUrl(url: string): Promise<boolean>;
  /** Whether there is a system share sheet; where there is none the app copies instead. */
  canShare(): boolean;
  /** The share sheet with one plain text; false when unsupported, refused or dismissed. */
  shareText(text: string): Promise<boolean>;
  /** Copies one text to the clipboard; false when every way was refused. */
  copyText(text: string): Promise<boolean>;
  /**
   * Ends the app. Where the process cannot end (a browser tab), the app leaves for the page before
   * it, or shows a page saying the tab can be closed; either way it stops answering the back action.
   */
  exitApp(code: number): void;
  /** False when the device knows it has no connection; true may still mean a dead network. */
  isOnline(): boolean;
  /** Calls `listener` each time the connection comes back; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
  /** Loads the app afresh, as a new launch. */
  reloadPage(): void;
  /**
   * The script the page was started from, and the one the server's start page names now; they
   * differ once a deploy has replaced the build this page came from. Null when unknown.
   */
  ownBuild(): string | null;
  servedBuild(): Promise<string | null>;
  /** Values kept for this tab's session only (they survive a reload, not a new launch). */
  readonly session: SessionValues;
  /** One photo from the gallery, JPEG at quality 0.8; null when the user cancelled. */
  pickImage(): Promise<PickedImage | null>;
  /** Lower-case language code of the device, old codes mapped to their current form. */
  deviceLanguageCode(): string;
  /** The origin the app was loaded from: the server root when the build names none. */
  pageOrigin(): string;
  /** Device pixels per CSS pixel, for pictures sized to their box. */
  pixelRatio(): number;
  setDocumentLanguage(code: string, dir: 'rtl' | 'ltr'): void;
  /** Installs the offline copy of the app (the service worker), where the browser has one. */
  installOfflineCopy(): void;
  readonly history: HistoryAdapter;
  /**
   * Keeps the product link the app was started with and takes it out of the address, so a
   * reload does not open it again; called once, before the navigator writes its first entry.
   * True when there is one.
   */
  holdLaunchLink(): boolean;
  /** The product links: the start-up one (kept above) and those received while running. */
  appLinks(): Promise<AppLinkSource>;
}
