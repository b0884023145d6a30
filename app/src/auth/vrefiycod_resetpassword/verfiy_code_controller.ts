import type { RequestDeps } from '../../core/class/app_deps';
import { StatusRequest } from '../../core/class/status_request';
import { looseObject, textField } from '../../core/functions/decode';
import { Controller } from '../../toolkit';
import { checkCodeAttempt, codeAttempts, enterCode } from '../code_check';
import { VerfiyCodeForgetPasswordRemoteData } from './verfiycode_remote_data';

export abstract class VrefiyCodeController extends Controller {
  /** The address the code was mailed to. */
  abstract readonly email: string;
  abstract readonly statusRequest: StatusRequest;
  /** What is typed in the code boxes. */
  abstract readonly code: string;
  abstract onCodeChanged(typed: string): void;
  abstract checkCode(verfiycode: string): Promise<void>;
  /** Leaves the code for sign-in; the stack starts over there. */
  abstract goToLogin(): void;
}

/** The reset code mailed to the account: three attempts, no resend. */
export class VrefiyCodeControllerImp extends VrefiyCodeController {
  email = '';
  statusRequest = StatusRequest.none;
  attempts = codeAttempts;
  code = '';

  private readonly remoteData: VerfiyCodeForgetPasswordRemoteData;

  constructor(
    private readonly deps: RequestDeps,
    private readonly args?: unknown,
  ) {
    super();
    this.remoteData = new VerfiyCodeForgetPasswordRemoteData(deps.crud);
  }

  override onInit(): void {
    this.email = textField(looseObject(this.args), 'email');
  }

  onCodeChanged(typed: string): void {
    enterCode(this, typed);
  }

  goToLogin(): void {
    this.deps.nav.replaceAll('/login');
  }

  checkCode(verfiycode: string): Promise<void> {
    return checkCodeAttempt(
      this,
      this.deps,
      () => this.remoteData.postdata(this.email, verfiycode),
      // The next request proves the reset with the accepted code and the grant's token.
      (grant) =>
        this.deps.nav.replace('/resetpassword', {
          email: this.email,
          verfiycode,
          reset_token: grant.resetToken,
        }),
    );
  }
}
