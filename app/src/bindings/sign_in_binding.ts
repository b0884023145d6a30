/*
 * Registers the sign-in controller with a factory that adds the preferences store, Google sign-in
 * with its client id, and a log to the shared request dependencies, all looked up when the factory
 * runs.
 */
import { LoginController, LoginControllerImp } from '../auth/login/login_controller';
import { settings } from '../core/constant/settings';
import { debugLog } from '../core/functions/debug_log';
import { getGoogleSignIn } from '../platform/google_sign_in';
import type { Binding } from '../toolkit';
import { appStore, requestDeps } from './binding_deps';

export const SignInBinding: Binding = (reg) => {
  reg.lazyPut(
    LoginController,
    () =>
      new LoginControllerImp({
        ...requestDeps(reg),
        store: appStore(reg),
        google: getGoogleSignIn(),
        googleClientId: settings.googleClientId,
        log: (line) => debugLog(line),
      }),
  );
};
