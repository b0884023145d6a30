/*
 * Holds the new-password form and posts it with the code and token read from the route arguments.
 * A save first passes checkForm, then goes out, and then splits three ways: success replaces the
 * route, a refused grant leads back to asking for a code, and other failures show a try-again
 * alert and keep the route. onInit must run before a save, because until then the e-mail and code
 * are empty strings.
 */
import type { RequestDeps } from '../../core/class/app_deps';
import { StatusRequest } from '../../core/class/status_request';
import { looseObject, textField } from '../../core/functions/decode';
import { runRequest } from '../../core/functions/request_runner';
import { validInputKey } from '../../core/functions/valid_input';
import { Controller } from '../../toolkit';
import {
  FormValidation,
  ruleMessage,
  type FormTextField,
} from '../../view/widget/auth/form_validation';
import { ResetPasswordRemoteData } from './resetpassword_remote_data';

// The registration rule, so the new password is one that sign-in accepts.
export const resetPasswordRules = {
  // Checks for 6 to 14 characters: 'abc' is refused, 'new-pass-1' with its 10 fits.
  password: (value: string) => ruleMessage(validInputKey(value, 6, 14, 'password')),
};

export abstract class ResetPasswordController extends Controller {
  abstract readonly password: FormTextField;
  abstract readonly repassword: FormTextField;
  abstract readonly isPasswordShown: boolean;
  abstract readonly isRepasswordShown: boolean;
  abstract readonly statusRequest: StatusRequest;
  abstract togglePasswordShown(): void;
  abstract toggleRepasswordShown(): void;
  abstract goToSuccessResetPassword(): Promise<void>;
}

export class ResetPasswordControllerImp extends ResetPasswordController {
  email = '';
  readonly form = new FormValidation();
  readonly password = this.form.text({ validator: resetPasswordRules.password });
  /**
   * Same rule as the first field; equality is not a field rule and is checked in checkForm.
   */
  readonly repassword = this.form.text({ validator: resetPasswordRules.password });
  isPasswordShown = false;
  isRepasswordShown = false;
  statusRequest = StatusRequest.none;

  private verfiycode = '';
  private resetToken = '';
  private readonly remoteData: ResetPasswordRemoteData;

  constructor(
    private readonly deps: RequestDeps,
    private readonly args?: unknown,
  ) {
    super();
    this.remoteData = new ResetPasswordRemoteData(deps.crud);
  }

  override onInit(): void {
    const args = looseObject(this.args);
    this.email = textField(args, 'email');
    this.verfiycode = textField(args, 'verfiycode');
    // Stays empty when the code was accepted without a token; the request then omits the field.
    this.resetToken = textField(args, 'reset_token');
  }

  togglePasswordShown(): void {
    this.isPasswordShown = !this.isPasswordShown;
    this.update();
  }

  toggleRepasswordShown(): void {
    this.isRepasswordShown = !this.isRepasswordShown;
    this.update();
  }

  goToSuccessResetPassword(): Promise<void> {
    return runRequest(this, this.deps.alert, {
      validate: () => this.checkForm(),
      send: () =>
        this.remoteData.postdata(this.email, this.password.text, {
          verfiycode: this.verfiycode,
          resetToken: this.resetToken,
        }),
      onSuccess: () => this.deps.nav.replace('/successResetPassword'),
      // Only this code means that repeating the save is pointless; for other failures the same
      // proof may still work, so the form stays usable.
      onFailure: (code) => (code === 'reset_not_allowed' ? this.codeExpired() : this.tryAgain()),
      onRequestFailure: () => this.tryAgain(),
    });
  }

  private checkForm(): boolean {
    // Compared before the field rules, so 'new-pass-1' against 'new-pass-2' gives one alert and
    // returns without running the validators.
    if (this.password.text !== this.repassword.text) {
      void this.deps.alert('password_not_match_message', 'password_not_match', 'lock');
      return false;
    }
    return this.form.validate();
  }

  /**
   * The grant the code gave has run out (or was used): no Save can succeed any more, so the way on
   * is a new code, however the alert is closed.
   */
  private codeExpired(): void {
    let left = false;
    const leave = (): void => {
      // Closing by the button can reach this twice, through the callback and through the alert's
      // promise. The flag lets only the first one navigate, and isClosed stops a late one from
      // replacing the route of a screen that came after.
      if (left || this.isClosed) return;
      left = true;
      this.deps.nav.replace('/forgetpassword', { email: this.email });
    };
    // The callback covers the alert's button, and then() covers the ways of closing that do not
    // call it.
    void this.deps.alert('reset_code_expired', 'code_expired', 'warning', leave).then(leave);
  }

  private tryAgain(): void {
    this.statusRequest = StatusRequest.failure;
    void this.deps.alert('try_again', 'warning');
  }
}
