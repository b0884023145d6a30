/** Build-time settings; every default works against the reference server on the same origin. */
export interface Settings {
  /** Origin of the shop server, without a trailing "/"; empty means the page's own origin. */
  readonly serverRoot: string;
  /** Google sign-in server client identifier (a public value). */
  readonly googleClientId: string;
  /** The store's WhatsApp number in international form without "+". */
  readonly storeWhatsApp: string;
}

// Read as unknown so a missing or non-text value falls back instead of leaking through as `any`.
const env: Record<string, unknown> = import.meta.env;

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export const settings: Settings = {
  serverRoot: text('VITE_SERVER_ROOT', '').replace(/\/+$/, ''),
  googleClientId: text('VITE_GOOGLE_CLIENT_ID', ''),
  storeWhatsApp: text('VITE_STORE_WHATSAPP', '249900000000'),
};
