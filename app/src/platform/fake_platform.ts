import { FakeLinkSource } from './fake_link_source';
import { FakeHistoryAdapter } from './history';
import type { PickedImage } from './image_picker';
import type { Platform } from './platform';
import { MemoryPreferencesStore } from './preferences';
import { MemorySessionValues } from './session';

/** A platform for tests: records what the app asked of the device and answers as scripted. */
export class FakePlatform implements Platform {
  readonly preferences: MemoryPreferencesStore;
  readonly history = new FakeHistoryAdapter();
  /** Set to make `openPreferences` reject, as a device without usable storage does. */
  preferencesUnavailable = false;

  launchResult = true;
  readonly launchedUrls: string[] = [];
  /** Whether the device offers a share sheet. */
  shareAvailable = true;
  shareResult = true;
  readonly sharedTexts: string[] = [];
  copyResult = true;
  readonly copiedTexts: string[] = [];
  readonly exitCodes: number[] = [];
  /** What the next `pickImage` calls return, first to last; empty means cancelled. */
  readonly pickedImages: (PickedImage | null)[] = [];
  pickCount = 0;
  languageCode = 'en';
  /** Whether the device reports a connection; `goOnline` also tells the listeners. */
  online = true;
  private readonly onlineListeners = new Set<() => void>();
  reloads = 0;
  /** The build this page runs and the one the server names now. */
  build: string | null = 'build-1';
  latestBuild: string | null = 'build-1';
  readonly session = new MemorySessionValues();
  documentLanguage: { code: string; dir: 'rtl' | 'ltr' } | null = null;

  constructor(preferences: Record<string, string> = {}) {
    this.preferences = new MemoryPreferencesStore(preferences);
  }

  openPreferences(): Promise<MemoryPreferencesStore> {
    return this.preferencesUnavailable
      ? Promise.reject(new Error('The preferences store cannot be opened'))
      : Promise.resolve(this.preferences);
  }

  launchUrl(url: string): Promise<boolean> {
    this.launchedUrls.push(url);
    return Promise.resolve(this.launchResult);
  }

  canShare(): boolean {
    return this.shareAvailable;
  }

  shareText(text: string): Promise<boolean> {
    this.sharedTexts.push(text);
    return Promise.resolve(this.shareResult);
  }

  copyText(text: string): Promise<boolean> {
    this.copiedTexts.push(text);
    return Promise.resolve(this.copyResult);
  }

  exitApp(code: number): void {
    this.exitCodes.push(code);
  }

  isOnline(): boolean {
    return this.online;
  }

  onOnline(listener: () => void): () => void {
    this.onlineListeners.add(listener);
    return () => this.onlineListeners.delete(listener);
  }

  goOnline(): void {
    this.online = true;
    for (const listener of [...this.onlineListeners]) listener();
  }

  origin = 'https://shop.example';

  pageOrigin(): string {
    return this.origin;
  }

  reloadPage(): void {
    this.reloads += 1;
  }

  ownBuild(): string | null {
    return this.build;
  }

  servedBuild(): Promise<string | null> {
    return Promise.resolve(this.latestBuild);
  }

  pickImage(): Promise<PickedImage | null> {
    this.pickCount += 1;
    return Promise.resolve(this.pickedImages.shift() ?? null);
  }

  deviceLanguageCode(): string {
    return this.languageCode;
  }

  pixelRatio(): number {
    return 2;
  }

  offlineCopyInstalled = false;

  installOfflineCopy(): void {
    this.offlineCopyInstalled = true;
  }

  setDocumentLanguage(code: string, dir: 'rtl' | 'ltr'): void {
    this.documentLanguage = { code, dir };
  }

  readonly links = new FakeLinkSource();

  holdLaunchLink(): boolean {
    return this.links.initial !== null;
  }

  appLinks(): Promise<FakeLinkSource> {
    return Promise.resolve(this.links);
  }
}

/** A picked photo made of `bytes`, as the picker would hand it over. */
export function fakePickedImage(
  name = 'receipt.jpg',
  bytes: Uint8Array<ArrayBuffer> = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
): PickedImage {
  return { name, blob: new Blob([bytes], { type: 'image/jpeg' }), previewUrl: `fake:${name}` };
}
