// The share sheet and the clipboard: only the product screen and the wallet use them, so this
// code stays out of the start-up script and comes with the first share or copy.
import { canShareWeb } from './device_actions';

/** The system share sheet with one plain text; false when unsupported, refused or dismissed. */
export async function shareTextWeb(text: string): Promise<boolean> {
  if (!canShareWeb()) return false;
  try {
    await navigator.share({ text });
    return true;
  } catch {
    return false;
  }
}

/** Copies `text`; falls back to a selected text area where the async clipboard is unavailable
 * (pages served over plain HTTP, older webviews). */
export async function copyTextWeb(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Permission refused: try the older way below.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
