import { StatusRequest } from '../../core/class/status_request';
import { Controller } from '../../toolkit';
import { answerData, answerText, appAuthDeps, routeArgs, type AuthDeps } from '../auth_support';
import { checkCodeAttempt, codeAttempts, enterCode } from '../code_check';
import { VerfiyCodeForgetPasswordRemoteData } from './verfiycode_remote_data';

export abstract class VrefiyCodeController extends Controller {
  abstract checkCode(verfiycode: string): Promise<void>;
}

/** The reset code mailed to the account: three attempts, no resend. */
export class VrefiyCodeControllerImp extends VrefiyCodeController {
  email = '';
  statusRequest = StatusRequest.none;
  attempts = codeAttempts;
  code = '';

  private readonly deps: AuthDeps;
  private readonly remoteData: VerfiyCodeForgetPasswordRemoteData;

  constructor(
    private readonly args?: unknown,
    overrides: Partial<AuthDeps> = {},
  ) {
    super();
    this.deps = appAuthDeps(overrides);
    this.remoteData = new VerfiyCodeForgetPasswordRemoteData(this.deps.crud);
  }

  override onInit(): void {
    this.email = answerText(routeArgs(this.args), 'email');
  }

  onCodeChanged(typed: string): void {
    enterCode(this, typed);
  }

  checkCode(verfiycode: string): Promise<void> {
    return checkCodeAttempt(
      this,
      this.deps,
      () => this.remoteData.postdata(this.email, verfiycode),
      (result) => {
        // The next request proves the reset with the accepted code and the grant's token.
        const resetToken =
          answerText(answerData(result), 'reset_token') ||
          (typeof result === 'object' ? answerText(result, 'reset_token') : '');
        this.deps.nav.replace('/resetpassword', {
          email: this.email,
          verfiycode,
          reset_token: resetToken,
        });
      },
    );
  }
}
