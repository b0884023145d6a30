/*
 * Runs the sign-up code step. onInit reads the identifier and channel from the route arguments and
 * starts the resend countdown, so even the first resend has to wait. Typed digits and attempts go
 * through the shared code_check helpers, which are handed this controller as the place where state
 * lives. An accepted code clears the stack to the success screen, while a resend picks its
 * endpoint by channel and restarts the countdown only when it succeeds.
 */
import type { RequestDeps } from '../../core/class/app_deps';
import { StatusRequest } from '../../core/class/status_request';
import { looseObject, textField } from '../../core/functions/decode';
import { runRequest, tellRequestFailure } from '../../core/functions/request_runner';
import { Controller, type TimerHandle } from '../../toolkit';
import { checkCodeAttempt, codeAttempts, enterCode } from '../code_check';
import { VrefiycodesignupRemoteData } from './vrefiycodesignup_remote_data';

export { codeAttempts, codeDigits, codeLength } from '../code_check';
export const resendCooldownSeconds = 60;

export abstract class VrefiyCodeSignUpController extends Controller {
  /** The e-mail or "+249…" number the code went to. */
  abstract readonly identifier: string;
  abstract readonly isPhoneChannel: boolean;
  abstract readonly statusRequest: StatusRequest;
  /** What is typed in the code boxes. */
  abstract readonly code: string;
  /** Seconds until another code may be asked for; 0 when it may. */
  abstract readonly seconds: number;
  abstract onCodeChanged(typed: string): void;
  abstract checkCode(verfiycode: string): Promise<void>;
  /** Leaves the code for sign-in; the stack starts over there. */
  abstract goToLogin(): void;
  abstract resendCode(): Promise<void>;
}

/** The sign-up code: three attempts, and a new code after a one-minute cooldown. */
export class VrefiyCodeSignUpControllerImp extends VrefiyCodeSignUpController {
  identifier = '';
  channel = 'email';
  statusRequest = StatusRequest.none;
  attempts = codeAttempts;
  seconds = 0;
  code = '';

  private timer: TimerHandle | null = null;
  private readonly remoteData: VrefiycodesignupRemoteData;

  constructor(
    private readonly deps: RequestDeps,
    private readonly args?: unknown,
  ) {
    super();
    this.remoteData = new VrefiycodesignupRemoteData(deps.crud);
  }

  override onInit(): void {
    const args = looseObject(this.args);
    this.identifier = textField(args, 'identifier');
    const channel = textField(args, 'channel');
    // An empty channel keeps the default 'email', so the screen then resends by e-mail.
    if (channel !== '') this.channel = channel;
    this.startCooldown();
  }

  get isPhoneChannel(): boolean {
    return this.channel === 'phone';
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
      () => this.remoteData.postData(this.identifier, verfiycode),
      () => this.deps.nav.replaceAll('/successSignup'),
    );
  }

  /** A new code; whatever the outcome, the code boxes stay in view. */
  resendCode(): Promise<void> {
    // Each of the three outcomes below ends with this, so a failed resend does not leave a failure
    // status in place of the code boxes.
    const formBack = (): void => {
      this.statusRequest = StatusRequest.none;
    };
    return runRequest(this, this.deps.alert, {
      // The gate is the countdown itself: at 60 down to 1 it is false, at 0 it is true.
      validate: () => this.seconds <= 0,
      send: () =>
        this.isPhoneChannel
          ? this.remoteData.resendWhatsAppData(this.identifier)
          : this.remoteData.resendEmailData(this.identifier),
      onSuccess: () => {
        const sent = this.isPhoneChannel ? 'code_resent_whatsapp' : 'code_resent_email';
        void this.deps.alert(sent, 'success', 'success');
        // Only a sent code restarts the wait; after a failure seconds stays at 0 and another try
        // is possible at once.
        this.startCooldown();
        formBack();
      },
      onFailure: () => {
        void this.deps.alert('resend_code_failed', 'warning');
        formBack();
      },
      onRequestFailure: (status) => {
        void tellRequestFailure(this.deps.alert, status);
        formBack();
      },
    });
  }

  private startCooldown(): void {
    // A timer still running must go first, or two would tick together and seconds would fall by 2
    // each second.
    this.timer?.cancel();
    this.seconds = resendCooldownSeconds;
    // Shows 60 right away instead of after the first tick.
    this.update();
    this.timer = this.startPeriodic(1000, () => {
      this.seconds -= 1;
      // The sixtieth tick takes seconds from 1 to 0 and stops the timer; the update below still
      // runs, so the view sees the 0.
      if (this.seconds <= 0) {
        this.seconds = 0;
        this.timer?.cancel();
        this.timer = null;
      }
      this.update();
    });
  }
}
