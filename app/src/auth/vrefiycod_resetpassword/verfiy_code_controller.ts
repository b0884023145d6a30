import { CircleAlert } from 'lucide-react';
import { StatusRequest } from '../../core/class/status_request';
import { handlingData } from '../../core/functions/handligdata_controller';
import { tr } from '../../core/localizations/tr';
import { Controller } from '../../toolkit';
import {
  alertRequestFailure,
  answerData,
  answerText,
  appAuthDeps,
  routeArgs,
  type AuthDeps,
} from '../auth_support';
import {
  codeAttempts,
  codeDigits,
  codeLength,
} from '../vrefiy_code_signup/vrefiycodesignup_controller';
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
    this.code = codeDigits(typed);
    this.update();
    if (this.code.length === codeLength) void this.checkCode(this.code);
  }

  async checkCode(verfiycode: string): Promise<void> {
    if (this.attempts <= 0 || this.statusRequest === StatusRequest.loading) return;
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = await this.remoteData.postdata(this.email, verfiycode);
    const status = handlingData(result);
    this.statusRequest = status;
    if (status === StatusRequest.success) {
      // The next request proves the reset with the accepted code and the grant's token.
      const resetToken =
        answerText(answerData(result), 'reset_token') ||
        (typeof result === 'object' ? answerText(result, 'reset_token') : '');
      this.deps.nav.replace('/resetpassword', {
        email: this.email,
        verfiycode,
        reset_token: resetToken,
      });
      this.update();
      return;
    }
    this.code = '';
    if (status === StatusRequest.failure) {
      this.attempts -= 1;
      if (this.attempts <= 0) {
        void this.deps.alert('no_attempts_message', 'no_attempts_left', CircleAlert, () =>
          this.deps.nav.replaceAll('/login'),
        );
      } else {
        void this.deps.alert(
          tr('wrong_code_message', { attempts: String(this.attempts) }),
          'wrong_code',
        );
      }
    } else {
      // Told like on the sign-up code screen; once the alert is closed the code boxes return.
      alertRequestFailure(this.deps.alert, status, () => {
        if (this.statusRequest !== status) return;
        this.statusRequest = StatusRequest.none;
        this.update();
      });
    }
    this.update();
  }
}
