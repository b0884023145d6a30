import { Mail } from 'lucide-react';
import { StatusRequest } from '../../core/class/status_request';
import { handlingData } from '../../core/functions/handligdata_controller';
import { tr } from '../../core/localizations/tr';
import { Controller } from '../../toolkit';
import { FormValidation } from '../../view/widget/auth/form_validation';
import { appAuthDeps, type AuthDeps } from '../auth_support';
import { CheckEmailRemoteData } from './checkemail_remote_data';

export const forgetPasswordRules = {
  email: (value: string) => (value.length === 0 ? tr('empty_field') : null),
};

export abstract class ForgetPasswordController extends Controller {
  abstract checkemail(): Promise<void>;
}

/** Asks the server to mail a reset code to the account's address. */
export class ForgetPasswordControllerImp extends ForgetPasswordController {
  readonly form = new FormValidation();
  readonly email = this.form.text({ validator: forgetPasswordRules.email });
  /** Unset until the first check. */
  statusRequest: StatusRequest | null = null;

  private readonly deps: AuthDeps;
  private readonly remoteData: CheckEmailRemoteData;

  constructor(_args?: unknown, overrides: Partial<AuthDeps> = {}) {
    super();
    this.deps = appAuthDeps(overrides);
    this.remoteData = new CheckEmailRemoteData(this.deps.crud);
  }

  async checkemail(): Promise<void> {
    if (this.statusRequest === StatusRequest.loading) return;
    if (!this.form.validate()) return;
    this.statusRequest = StatusRequest.loading;
    this.update();
    // Sent as typed; the server trims and compares without case.
    const email = this.email.text;
    const result = await this.remoteData.postdata(email);
    // Left while waiting: the answer has no screen to act on any more.
    if (this.isClosed) return;
    this.statusRequest = handlingData(result);
    if (this.statusRequest === StatusRequest.success) {
      this.deps.nav.replace('/verfiycode', { email });
    } else {
      this.statusRequest = StatusRequest.failure;
      void this.deps.alert('email_not_found_message', 'email_not_found', Mail);
    }
    this.update();
  }
}
