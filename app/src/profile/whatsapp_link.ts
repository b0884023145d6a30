/**
 * WhatsApp's click-to-chat address for `number` (international form, digits only), with `text`
 * prepared in the chat box when given.
 */
export function whatsAppChatUrl(number: string, text?: string): string {
  const digits = number.replace(/\D/g, '');
  const base = `https://wa.me/${digits}`;
  return text === undefined ? base : `${base}?text=${encodeURIComponent(text)}`;
}

/** Opens a link outside the app; false when it could not be opened. */
export type UrlLauncher = (url: string) => Promise<boolean>;

/** Runs `launch`, counting a throw as a failed launch. */
export async function tryLaunch(launch: UrlLauncher, url: string): Promise<boolean> {
  try {
    return await launch(url);
  } catch {
    return false;
  }
}
