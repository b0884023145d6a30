import { Step, type AppPreferences } from '../../services/preference_keys';
import { resetUserBoundControllers } from '../../services/user_bound';
import type { SignInModel } from './sign_in_model';

/**
 * Writes the signed-in state of `user`; the session token is kept only when one was issued. The
 * kept controllers then forget whoever was signed in before and load this shopper's data.
 */
export function saveSignIn(store: AppPreferences, user: SignInModel): void {
  store.setString('id', user.userId);
  store.setString('username', user.userName);
  store.setString('email', user.email);
  store.setString('phone', user.phone);
  store.setString('city_id', user.cityId);
  store.setString('step', Step.signedIn);
  if (user.token !== null) store.setString('token', user.token);
  // A server that issues no token: no stale one from an earlier account may be sent.
  else store.remove('token');
  resetUserBoundControllers();
}
