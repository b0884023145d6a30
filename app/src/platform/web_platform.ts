/*
 * Assembles the browser functions of the neighbouring modules into one Platform object. Most
 * members pass straight through, while sharing, copying, photo picking and app links load their
 * module on first use. The history adapter is the one piece of state, shared between the history
 * getter and exitApp.
 */
import { ownBuildWeb, servedBuildWeb } from './app_build';
import { isOnlineWeb, onOnlineWeb } from './connection';
import { canShareWeb, exitAppWeb, launchUrlWeb, reloadPageWeb } from './device_actions';
import { WebHistoryAdapter } from './history';
import { holdLaunchAddressWeb } from './launch_address';
import { deviceLanguageCodeWeb, setDocumentLanguageWeb } from './locale';
import { installOfflineCopyWeb } from './offline_copy';
import type { Platform } from './platform';
import { openWebPreferences } from './preferences';
import { WebSessionValues } from './session';

/** The browser implementation; nothing here touches the browser until a member is used. */
export function createWebPlatform(): Platform {
  let history: WebHistoryAdapter | undefined;
  return {
    openPreferences: () => openWebPreferences(),
    launchUrl: launchUrlWeb,
    canShare: canShareWeb,
    shareText: (text) => import('./share_sheet').then((sheet) => sheet.shareTextWeb(text)),
    copyText: (text) => import('./share_sheet').then((sheet) => sheet.copyTextWeb(text)),
    // Reads the variable, not the getter, so ending the app before anyone used the history passes
    // undefined instead of creating an adapter.
    exitApp: (code) => exitAppWeb(code, history),
    isOnline: isOnlineWeb,
    onOnline: onOnlineWeb,
    reloadPage: reloadPageWeb,
    ownBuild: ownBuildWeb,
    servedBuild: servedBuildWeb,
    session: new WebSessionValues(),
    // Only checkout and the wallet ask for a photo: its code stays out of the start-up script.
    pickImage: () => import('./image_picker').then((picker) => picker.pickImageWeb()),
    deviceLanguageCode: deviceLanguageCodeWeb,
    pageOrigin: () => window.location.origin,
    // A missing or zero ratio counts as 1, so sizes multiplied by it never collapse to nothing.
    pixelRatio: () => window.devicePixelRatio || 1,
    setDocumentLanguage: setDocumentLanguageWeb,
    installOfflineCopy: installOfflineCopyWeb,
    holdLaunchLink: holdLaunchAddressWeb,
    appLinks: () => import('./web_app_links').then((links) => links.webAppLinks()),
    // Created on first read and then kept, so that pushes, listeners and exitApp all work on the
    // same adapter.
    get history() {
      history ??= new WebHistoryAdapter();
      return history;
    },
  };
}
