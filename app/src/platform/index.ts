import type { Platform } from './platform';
import { createWebPlatform } from './web_platform';

export type { Platform } from './platform';
export type { AppLinkSource } from './app_links';
export { FakeLinkSource } from './fake_link_source';
export type { PreferencesStore } from './preferences';
export type { SessionValues } from './session';
export { MemorySessionValues } from './session';
export { MemoryPreferencesStore, WebPreferencesStore, openWebPreferences } from './preferences';
export type { HistoryAdapter, HistoryState } from './history';
export { FakeHistoryAdapter, WebHistoryAdapter, readHistoryState } from './history';
export type { ImageCompressor, PickedImage } from './image_picker';
export { languageCodeOf } from './locale';
export { FakePlatform, fakePickedImage } from './fake_platform';
export { createWebPlatform } from './web_platform';

let current: Platform | undefined;

/** The platform in use: the browser's unless a test installed another. */
export function getPlatform(): Platform {
  current ??= createWebPlatform();
  return current;
}

/** Installs `platform` (a `FakePlatform` in tests) and returns it. */
export function setPlatform<P extends Platform>(platform: P): P {
  current = platform;
  return platform;
}

/** Back to the browser's implementation. */
export function resetPlatform(): void {
  current = undefined;
}
