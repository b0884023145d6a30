import { copyTextWeb, exitAppWeb, launchUrlWeb, shareTextWeb } from './device_actions';
import { WebHistoryAdapter, type HistoryAdapter } from './history';
import { pickImageWeb } from './image_picker';
import { deviceLanguageCodeWeb, setDocumentLanguageWeb } from './locale';
import type { Platform } from './platform';
import { openWebPreferences } from './preferences';

/** The browser implementation; nothing here touches the browser until a member is used. */
export function createWebPlatform(): Platform {
  let history: HistoryAdapter | undefined;
  return {
    openPreferences: () => openWebPreferences(),
    launchUrl: launchUrlWeb,
    shareText: shareTextWeb,
    copyText: copyTextWeb,
    exitApp: exitAppWeb,
    pickImage: () => pickImageWeb(),
    deviceLanguageCode: deviceLanguageCodeWeb,
    setDocumentLanguage: setDocumentLanguageWeb,
    get history() {
      history ??= new WebHistoryAdapter();
      return history;
    },
  };
}
