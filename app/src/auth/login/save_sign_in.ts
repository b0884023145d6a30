import type { PreferencesStore } from '../../platform';
import { answerText } from '../auth_support';

/**
 * Writes the signed-in state from a sign-in answer's `data`: missing user fields become empty
 * text, and the session token is kept only when the server issued one.
 */
export function saveSignIn(store: PreferencesStore, data: Record<string, unknown>): void {
  store.setString('id', answerText(data, 'user_id'));
  store.setString('username', answerText(data, 'user_name'));
  store.setString('email', answerText(data, 'user_email'));
  store.setString('phone', answerText(data, 'user_phone'));
  store.setString('city_id', answerText(data, 'user_city_id'));
  store.setString('step', '2');
  const token = data.token;
  if (typeof token === 'string' && token !== '') store.setString('token', token);
  // A server that issues no token: no stale one from an earlier account may be sent.
  else store.remove('token');
}
