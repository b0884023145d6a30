import { CircleCheck } from 'lucide-react';
import { StatusRequest } from '../../core/class/status_request';
import { handlingData } from '../../core/functions/handligdata_controller';
import { Controller, type TimerHandle } from '../../toolkit';
import {
  alertRequestFailure,
  answerText,
  appAuthDeps,
  routeArgs,
  type AuthDeps,
} from '../auth_support';
import { checkCodeAttempt, codeAttempts, enterCode } from '../code_check';
import { VrefiycodesignupRemoteData } from './vrefiycodesignup_remote_data';

export { codeAttempts, codeDigits, codeLength } from '../code_check';
export const resendCooldownSeconds = 60;

export abstract class VrefiyCodeSignUpController extends Controller {
  abstract checkCode(verfiycode: string): Promise<void>;
  abstract resendCode(): Promise<void>;
}

/** The sign-up code: three attempts, and a new code after a one-minute cooldown. */
export class VrefiyCodeSignUpControllerImp extends VrefiyCodeSignUpController {
  identifier = '';
  channel = 'email';
  statusRequest = StatusRequest.none;
  attempts = codeAttempts;
  seconds = 0;
  /** What is typed in the code boxes. */
  code = '';

  private timer: TimerHandle | null = null;
  private readonly deps: AuthDeps;
  private readonly remoteData: VrefiycodesignupRemoteData;

  constructor(
    private readonly args?: unknown,
    overrides: Partial<AuthDeps> = {},
  ) {
    super();
    this.deps = appAuthDeps(overrides);
    this.remoteData = new VrefiycodesignupRemoteData(this.deps.crud);
  }

  override onInit(): void {
    const args = routeArgs(this.args);
    this.identifier = answerText(args, 'identifier');
    const channel = answerText(args, 'channel');
    if (channel !== '') this.channel = channel;
    this.startCooldown();
  }

  get isPhoneChannel(): boolean {
    return this.channel === 'phone';
  }

  /** The code boxes changed; the fourth digit sends the code. */
  onCodeChanged(typed: string): void {
    enterCode(this, typed);
  }

  checkCode(verfiycode: string): Promise<void> {
    return checkCodeAttempt(
      this,
      this.deps,
      () => this.remoteData.postData(this.identifier, verfiycode),
      () => this.deps.nav.replaceAll('/successSignup'),
    );
  }

  async resendCode(): Promise<void> {
    if (this.seconds > 0 || this.statusRequest === StatusRequest.loading) return;
    this.statusRequest = StatusRequest.loading;
    this.update();
    const result = this.isPhoneChannel
      ? await this.remoteData.resendWhatsAppData(this.identifier)
      : await this.remoteData.resendEmailData(this.identifier);
    if (this.isClosed) return;
    const status = handlingData(result);
    if (status === StatusRequest.success) {
      void this.deps.alert(
        this.isPhoneChannel ? 'code_resent_whatsapp' : 'code_resent_email',
        'success',
        CircleCheck,
      );
      this.startCooldown();
    } else if (status === StatusRequest.failure) {
      void this.deps.alert('resend_code_failed', 'warning');
    } else {
      alertRequestFailure(this.deps.alert, status, () => undefined);
    }
    this.statusRequest = StatusRequest.none;
    this.update();
  }

  private startCooldown(): void {
    this.timer?.cancel();
    this.seconds = resendCooldownSeconds;
    this.update();
    this.timer = this.startPeriodic(1000, () => {
      this.seconds -= 1;
      if (this.seconds <= 0) {
        this.seconds = 0;
        this.timer?.cancel();
        this.timer = null;
      }
      this.update();
    });
  }
}
