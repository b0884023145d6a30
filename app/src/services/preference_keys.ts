import type { PreferencesStore } from '../platform';

/** Every key the app keeps in the preferences store. */
export const preferenceKeys = [
  /** "ar" or "en", once the user picked one. */
  'language',
  /** How far the user got: "1" past onboarding, "2" signed in. */
  'step',
  /** The signed-in user's fields, as the sign-in answer gave them. */
  'id',
  'username',
  'email',
  'phone',
  'city_id',
  /** The session token sent as `Authorization: Bearer`. */
  'token',
  /** JSON array of the last 10 product ids opened, newest first. */
  'recently_viewed_item_ids',
  /** The notification switches of the profile, "1" on and "0" off; on until chosen. */
  'notify_whatsapp',
  'notify_email',
] as const;

export type PreferenceKey = (typeof preferenceKeys)[number];

/** The preferences store as the app uses it: only its own keys. */
export type AppPreferences = PreferencesStore<PreferenceKey>;

/** The values of "step". */
export const Step = { onboarded: '1', signedIn: '2' } as const;
