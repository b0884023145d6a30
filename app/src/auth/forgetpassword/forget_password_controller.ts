import type { RequestDeps } from '../../core/class/app_deps';
import { StatusRequest } from '../../core/class/status_request';
import { looseObject, textField } from '../../core/functions/decode';
import { runRequest } from '../../core/functions/request_runner';
import { Controller } from '../../toolkit';
import { FormValidation, type FormTextField } from '../../view/widget/auth/form_validation';
import { CheckEmailRemoteData } from './checkemail_remote_data';

export const forgetPasswordRules = {
  email: (value: string) => (value.length === 0 ? ('empty_field' as const) : null),
};

export abstract class ForgetPasswordController extends Controller {
  abstract readonly email: FormTextField;
  /** Unset until the first check. */
  abstract readonly statusRequest: StatusRequest | null;
  abstract checkemail(): Promise<void>;
  abstract goToLogin(): void;
}

/** Asks the server to mail a reset code to the account's address. */
export class ForgetPasswordControllerImp extends ForgetPasswordController {
  readonly form = new FormValidation();
  readonly email = this.form.text({ validator: forgetPasswordRules.email });
  statusRequest: StatusRequest | null = null;

  private readonly remoteData: CheckEmailRemoteData;

  constructor(
    private readonly deps: RequestDeps,
    private readonly args?: unknown,
  ) {
    super();
    this.remoteData = new CheckEmailRemoteData(deps.crud);
  }

  override onInit(): void {
    // Sent back here by an expired reset: the address is typed already.
    this.email.text = textField(looseObject(this.args), 'email');
  }

  goToLogin(): void {
    this.deps.nav.replaceAll('/login');
  }

  checkemail(): Promise<void> {
    // Sent as typed; the server trims and compares without case.
    const email = this.email.text;
    return runRequest(this, this.deps.alert, {
      validate: () => this.form.validate(),
      send: () => this.remoteData.postdata(email),
      onSuccess: () => this.deps.nav.replace('/verfiycode', { email }),
      onFailure: () => this.notFound(),
      // Whatever kept the answer away, the user is told to check the address.
      onRequestFailure: () => this.notFound(),
    });
  }

  private notFound(): void {
    this.statusRequest = StatusRequest.failure;
    void this.deps.alert('email_not_found_message', 'email_not_found', 'mail');
  }
}
