import type { RequestResult } from '../../core/class/crud_request';
import { StatusRequest } from '../../core/class/status_request';
import { settings } from '../../core/constant/settings';
import { debugLog, redactedText } from '../../core/functions/debug_log';
import { handlingData } from '../../core/functions/handligdata_controller';
import { validInput } from '../../core/functions/valid_input';
import {
  getGoogleSignIn,
  GoogleSignInError,
  type GoogleSignIn,
} from '../../platform/google_sign_in';
import type { PreferencesStore } from '../../platform';
import { Controller } from '../../toolkit';
import { FormValidation } from '../../view/widget/auth/form_validation';
import {
  alertRequestFailure,
  answerData,
  answerText,
  appAuthDeps,
  appServices,
  restoreForm,
  type AuthDeps,
} from '../auth_support';
import { GoogleLoginRemoteData } from './google_login_remote_data';
import { LoginRemoteData } from './login_remote_data';
import { saveSignIn } from './save_sign_in';

export interface LoginDeps extends AuthDeps {
  store: PreferencesStore;
  google: GoogleSignIn;
  googleClientId: string;
  /** Development log lines; they never carry a token. */
  log: (line: string) => void;
}

// The identifier is sent trimmed, so it is checked trimmed; the password is taken as typed.
export const loginRules = {
  identifier: (value: string) => validInput(value.trim(), 3, 100, 'identifier'),
  password: (value: string) => validInput(value, 5, 20, 'password'),
};

export abstract class LoginController extends Controller {
  abstract login(): Promise<void>;
  abstract loginWithGoogle(): Promise<void>;
  abstract showpassword(): void;
  abstract goToRegistration(): void;
  abstract goToForgetPassword(): void;
}

/** Sign-in with an e-mail or user name and a password, or with Google. */
export class LoginControllerImp extends LoginController {
  readonly form = new FormValidation();
  readonly identifier = this.form.text({ validator: loginRules.identifier });
  readonly password = this.form.text({ validator: loginRules.password });
  isPasswordHidden = true;
  statusRequest = StatusRequest.none;
  isGoogleLoading = false;

  private readonly deps: LoginDeps;
  private readonly loginRemoteData: LoginRemoteData;
  private readonly googleLoginRemoteData: GoogleLoginRemoteData;
  private googleReady: Promise<void> = Promise.resolve();

  constructor(_args?: unknown, overrides: Partial<LoginDeps> = {}) {
    super();
    this.deps = {
      ...appAuthDeps(overrides),
      store: overrides.store ?? appServices().store,
      google: overrides.google ?? getGoogleSignIn(),
      googleClientId: overrides.googleClientId ?? settings.googleClientId,
      log: overrides.log ?? ((line) => debugLog(line)),
    };
    this.loginRemoteData = new LoginRemoteData(this.deps.crud);
    this.googleLoginRemoteData = new GoogleLoginRemoteData(this.deps.crud);
  }

  override onInit(): void {
    this.googleReady = this.deps.google.initialize(this.deps.googleClientId);
    // A failed set-up is reported when the user asks for Google, not before.
    this.googleReady.catch(() => undefined);
  }

  async login(): Promise<void> {
    if (this.statusRequest === StatusRequest.loading) return;
    if (!this.form.validate()) return;
    this.statusRequest = StatusRequest.loading;
    this.update(['login']);
    const result = await this.loginRemoteData.login(
      this.identifier.text.trim(),
      this.password.text,
    );
    // Left while waiting: the answer has no screen to act on any more.
    if (this.isClosed) return;
    this.statusRequest = handlingData(result);
    if (this.statusRequest === StatusRequest.success) {
      const data = answerData(result);
      if (answerText(data, 'user_approve') === '1') {
        this.saveAndGoHome(data);
      } else {
        // The code screen goes on top first, so the alert shows over it.
        void this.deps.nav.open('/vrefiyCodeSignUp', {
          identifier: answerText(data, 'user_email'),
          channel: 'email',
        });
        void this.deps.alert('account_not_approved', 'warning');
      }
    } else if (this.statusRequest === StatusRequest.failure) {
      void this.deps.alert('invalid_login', 'warning');
    } else {
      alertRequestFailure(
        this.deps.alert,
        this.statusRequest,
        restoreForm(this, this.statusRequest, ['login']),
      );
    }
    this.update(['login']);
  }

  async loginWithGoogle(): Promise<void> {
    if (this.isGoogleLoading) return;
    this.isGoogleLoading = true;
    this.update(['login']);
    try {
      await this.googleReady;
      const idToken = await this.deps.google.authenticate();
      this.deps.log(`GOOGLE SIGN-IN: got idToken (length ${idToken.length}), sending to server...`);
      const result: RequestResult = await this.googleLoginRemoteData.loginWithGoogle(idToken);
      if (this.isClosed) return;
      this.deps.log(`GOOGLE SIGN-IN: server response -> ${redactedText(result)}`);
      if (handlingData(result) === StatusRequest.success) {
        this.saveAndGoHome(answerData(result));
      } else {
        void this.deps.alert('google_signin_failed', 'warning');
      }
    } catch (error) {
      if (error instanceof GoogleSignInError) {
        this.deps.log(`GOOGLE SIGN-IN EXCEPTION: ${error.code} - ${error.description}`);
        if (!error.isCancellation) void this.deps.alert('google_signin_failed', 'warning');
      } else {
        this.deps.log(`GOOGLE SIGN-IN UNEXPECTED ERROR: ${String(error)}`);
        void this.deps.alert('google_signin_failed', 'warning');
      }
    } finally {
      this.isGoogleLoading = false;
      this.update(['login']);
    }
  }

  showpassword(): void {
    this.isPasswordHidden = !this.isPasswordHidden;
    this.update(['password']);
  }

  goToRegistration(): void {
    this.deps.nav.replace('/registrationScreen');
  }

  goToForgetPassword(): void {
    this.deps.nav.replace('/forgetpassword');
  }

  private saveAndGoHome(data: Record<string, unknown>): void {
    saveSignIn(this.deps.store, data);
    this.deps.nav.replace('/homepage');
  }
}
