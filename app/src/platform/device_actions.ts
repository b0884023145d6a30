import { showClosedPage } from './closed_page';
import type { WebHistoryAdapter } from './history';
// Hand-offs to the rest of the device: other apps and leaving the app. The share sheet and the
// clipboard are in share_sheet.ts, loaded when a screen first shares or copies.

const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:']);

/**
 * Opens `url` outside the app (for WhatsApp links the phone hands it to WhatsApp). False when the
 * address is not one we hand over or the browser blocked the new window. The window is opened
 * without `noopener` so that a blocked popup can be told apart (a `noopener` open always answers
 * null), and its opener link is cut before the page it loads can run.
 */
export function launchUrlWeb(url: string): Promise<boolean> {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    return Promise.resolve(false);
  }
  if (!launchableSchemes.has(scheme)) return Promise.resolve(false);
  try {
    const opened = window.open(url, '_blank');
    if (!opened) return Promise.resolve(false);
    opened.opener = null;
    return Promise.resolve(true);
  } catch {
    return Promise.resolve(false);
  }
}

/** Whether the browser has a system share sheet at all (asked before its code is loaded). */
export function canShareWeb(): boolean {
  return typeof navigator.share === 'function';
}

/**
 * Ends the app. A browser only lets a page close a window that a script opened (an installed app's
 * window usually qualifies). When it refuses, the app stops following the history, shows the
 * "you can close this tab" page and goes back to the page before the app when there is one, so
 * the back action is the browser's own again. The exit code has no meaning in a browser.
 */
export function exitAppWeb(_code: number, history?: WebHistoryAdapter): void {
  try {
    window.close();
  } catch {
    // Refused: leave by the history instead.
  }
  if (window.closed) return;
  history?.stop();
  showClosedPage(import.meta.env.BASE_URL);
  const steps = history?.stepsToPageBefore() ?? 0;
  if (steps > 0) window.history.go(-steps);
}

export function reloadPageWeb(): void {
  window.location.reload();
}
