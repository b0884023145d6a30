import { Lock } from 'lucide-react';
import { StatusRequest } from '../../core/class/status_request';
import { handlingData } from '../../core/functions/handligdata_controller';
import { validInput } from '../../core/functions/valid_input';
import { Controller } from '../../toolkit';
import { FormValidation } from '../../view/widget/auth/form_validation';
import { answerText, appAuthDeps, routeArgs, type AuthDeps } from '../auth_support';
import { ResetPasswordRemoteData } from './resetpassword_remote_data';

// The registration rule, so the new password is one that sign-in accepts.
export const resetPasswordRules = {
  password: (value: string) => validInput(value, 6, 14, 'password'),
};

export abstract class ResetPasswordController extends Controller {
  abstract goToSuccessResetPassword(): Promise<void>;
}

export class ResetPasswordControllerImp extends ResetPasswordController {
  email = '';
  readonly form = new FormValidation();
  readonly password = this.form.text({ validator: resetPasswordRules.password });
  readonly repassword = this.form.text({ validator: resetPasswordRules.password });
  isPasswordShown = false;
  isRepasswordShown = false;
  statusRequest = StatusRequest.none;

  private verfiycode = '';
  private resetToken = '';
  private readonly deps: AuthDeps;
  private readonly remoteData: ResetPasswordRemoteData;

  constructor(
    private readonly args?: unknown,
    overrides: Partial<AuthDeps> = {},
  ) {
    super();
    this.deps = appAuthDeps(overrides);
    this.remoteData = new ResetPasswordRemoteData(this.deps.crud);
  }

  override onInit(): void {
    const args = routeArgs(this.args);
    this.email = answerText(args, 'email');
    this.verfiycode = answerText(args, 'verfiycode');
    this.resetToken = answerText(args, 'reset_token');
  }

  togglePasswordShown(): void {
    this.isPasswordShown = !this.isPasswordShown;
    this.update();
  }

  toggleRepasswordShown(): void {
    this.isRepasswordShown = !this.isRepasswordShown;
    this.update();
  }

  async goToSuccessResetPassword(): Promise<void> {
    if (this.statusRequest === StatusRequest.loading) return;
    if (this.password.text !== this.repassword.text) {
      void this.deps.alert('password_not_match_message', 'password_not_match', Lock);
      return;
    }
    if (!this.form.validate()) return;
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.remoteData.postdata(this.email, this.password.text, {
      verfiycode: this.verfiycode,
      resetToken: this.resetToken,
    });
    // Left while waiting: the answer has no screen to act on any more.
    if (this.isClosed) return;
    this.statusRequest = handlingData(result);
    if (this.statusRequest === StatusRequest.success) {
      this.deps.nav.replace('/successResetPassword');
    } else {
      this.statusRequest = StatusRequest.failure;
      void this.deps.alert('try_again', 'warning');
    }
    this.update();
  }
}
