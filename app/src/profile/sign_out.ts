import type { RequestResult } from '../core/class/crud_request';
import {
  preferenceKeys,
  Step,
  type AppPreferences,
  type PreferenceKey,
} from '../services/preference_keys';
import { resetUserBoundControllers } from '../services/user_bound';
import type { ProfileRemoteData } from './profile_remote_data';

/**
 * What belongs to the shopper who signs out: every kept key but the device's own. The language is
 * the device's choice, not the shopper's: it stays, so names and texts keep agreeing after the
 * sign-out; the step is set again below.
 */
const shopperKeys: readonly PreferenceKey[] = preferenceKeys.filter(
  (key) => key !== 'language' && key !== 'step',
);

/**
 * Ends the session on this device. The revoke leaves with the token before it is forgotten, but
 * nothing waits for it: an unreachable server must not keep a shopper signed in. The kept
 * controllers then drop the shopper's data (and load nothing, with nobody signed in).
 * Returns the revoke's answer, for whoever wants to know how it went.
 */
export function signOut(store: AppPreferences, remote: ProfileRemoteData): Promise<RequestResult> {
  const revoke = remote.logout(store.getString('id') ?? '');
  for (const key of shopperKeys) store.remove(key);
  // Past onboarding still: the next start goes to the sign-in, not the language screen.
  store.setString('step', Step.onboarded);
  resetUserBoundControllers();
  // The server forgets this device's subscription with the session; the browser drops it too.
  void import('../push/push_client')
    .then((push) => push.unsubscribeThisDevice())
    .catch(() => undefined);
  return revoke;
}
