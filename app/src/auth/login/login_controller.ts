import type { RequestDeps } from '../../core/class/app_deps';
import { StatusRequest } from '../../core/class/status_request';
import { runRequest } from '../../core/functions/request_runner';
import { validInputKey } from '../../core/functions/valid_input';
import { GoogleSignInError, type GoogleSignIn } from '../../platform/google_sign_in';
import type { AppPreferences } from '../../services/preference_keys';
import { Controller } from '../../toolkit';
import {
  FormValidation,
  ruleMessage,
  type FormTextField,
} from '../../view/widget/auth/form_validation';
import { GoogleLoginRemoteData } from './google_login_remote_data';
import { LoginRemoteData } from './login_remote_data';
import { saveSignIn } from './save_sign_in';
import type { SignInModel } from './sign_in_model';

export interface LoginDeps extends RequestDeps {
  store: AppPreferences;
  google: GoogleSignIn;
  googleClientId: string;
  /** Development log lines; they never carry a token. */
  log: (line: string) => void;
}

// The identifier is sent trimmed, so it is checked trimmed; the password is taken as typed.
export const loginRules = {
  identifier: (value: string) => ruleMessage(validInputKey(value.trim(), 3, 100, 'identifier')),
  password: (value: string) => ruleMessage(validInputKey(value, 5, 20, 'password')),
};

/** The sign-in screen: the form (redrawn as 'login'), and the password's eye ('password'). */
export abstract class LoginController extends Controller<'login' | 'password'> {
  abstract readonly identifier: FormTextField;
  abstract readonly password: FormTextField;
  abstract readonly isPasswordHidden: boolean;
  abstract readonly statusRequest: StatusRequest;
  abstract readonly isGoogleLoading: boolean;
  /** Google sign-in is offered only with a client id: without one it can only fail. */
  abstract readonly isGoogleAvailable: boolean;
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

  private readonly loginRemoteData: LoginRemoteData;
  private readonly googleLoginRemoteData: GoogleLoginRemoteData;
  private googleReady: Promise<void> = Promise.resolve();

  constructor(private readonly deps: LoginDeps) {
    super();
    this.loginRemoteData = new LoginRemoteData(deps.crud);
    this.googleLoginRemoteData = new GoogleLoginRemoteData(deps.crud);
  }

  get isGoogleAvailable(): boolean {
    return this.deps.googleClientId !== '';
  }

  override onInit(): void {
    if (!this.isGoogleAvailable) return;
    this.googleReady = this.deps.google.initialize(this.deps.googleClientId);
    // A failed set-up is reported when the user asks for Google, not before.
    this.googleReady.catch(() => undefined);
  }

  login(): Promise<void> {
    return runRequest(this, this.deps.alert, {
      groups: ['login'],
      validate: () => this.form.validate(),
      send: () => this.loginRemoteData.login(this.identifier.text.trim(), this.password.text),
      onSuccess: (user) => {
        if (user.approved) {
          this.saveAndGoHome(user);
          return;
        }
        // The code screen goes on top first, so the alert shows over it.
        void this.deps.nav.open('/vrefiyCodeSignUp', { identifier: user.email, channel: 'email' });
        void this.deps.alert('account_not_approved', 'warning');
      },
      // A throttled sign-in is refused even with the right password: saying it is wrong would
      // send the shopper to reset a password that works.
      onFailure: (code) =>
        void this.deps.alert(
          code === 'too_many_attempts' ? 'too_many_attempts' : 'invalid_login',
          'warning',
        ),
    });
  }

  async loginWithGoogle(): Promise<void> {
    if (this.isGoogleLoading || !this.isGoogleAvailable) return;
    this.isGoogleLoading = true;
    this.update(['login']);
    try {
      await this.googleReady;
      const idToken = await this.deps.google.authenticate();
      this.deps.log(`GOOGLE SIGN-IN: got idToken (length ${idToken.length}), sending to server...`);
      const answer = await this.googleLoginRemoteData.loginWithGoogle(idToken);
      if (this.isClosed) return;
      const code = answer.status === StatusRequest.failure ? ` (${answer.code ?? 'no code'})` : '';
      this.deps.log(`GOOGLE SIGN-IN: server response -> ${answer.status}${code}`);
      if (answer.status === StatusRequest.success) this.saveAndGoHome(answer.data);
      else void this.deps.alert('google_signin_failed', 'warning');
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

  private saveAndGoHome(user: SignInModel): void {
    saveSignIn(this.deps.store, user);
    this.deps.nav.replace('/homepage');
  }
}
