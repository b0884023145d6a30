import { CircleAlert } from 'lucide-react';
import type { RequestResult } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { handlingData } from '../core/functions/handligdata_controller';
import { tr } from '../core/localizations/tr';
import { alertRequestFailure, restoreForm, type AuthDeps, type StatusScreen } from './auth_support';

export const codeLength = 4;
export const codeAttempts = 3;

/** Keeps the digits of what was typed, at most the code's length. */
export function codeDigits(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, codeLength);
}

/** What a code screen (sign-up or reset) keeps while codes are typed and checked. */
export interface CodeScreen extends StatusScreen {
  /** Codes the server may still refuse before the screen gives up. */
  attempts: number;
  /** What is typed in the code boxes. */
  code: string;
  checkCode(code: string): Promise<void>;
}

/** The code boxes changed; the fourth digit sends the code. */
export function enterCode(screen: CodeScreen, typed: string): void {
  screen.code = codeDigits(typed);
  screen.update();
  if (screen.code.length === codeLength) void screen.checkCode(screen.code);
}

/**
 * Sends one code with `send`, unless the attempts are used up or a check is on its way. An accepted
 * code goes to `accepted`; a refused one uses an attempt, and the last refusal leads back to
 * sign-in once its alert is confirmed. A failure of the request itself uses no attempt: its alert
 * is shown and then the code boxes return.
 */
export async function checkCodeAttempt(
  screen: CodeScreen,
  deps: Pick<AuthDeps, 'alert' | 'nav'>,
  send: () => Promise<RequestResult>,
  accepted: (result: RequestResult) => void,
): Promise<void> {
  if (screen.attempts <= 0 || screen.statusRequest === StatusRequest.loading) return;
  screen.statusRequest = StatusRequest.loading;
  screen.update();
  const result = await send();
  // Left while waiting: the answer has no screen to act on any more.
  if (screen.isClosed) return;
  const status = handlingData(result);
  screen.statusRequest = status;
  if (status === StatusRequest.success) {
    accepted(result);
    screen.update();
    return;
  }
  screen.code = '';
  if (status === StatusRequest.failure) {
    screen.attempts -= 1;
    if (screen.attempts <= 0) {
      // However the alert is closed ("ok", a tap outside, the back action), the way on is sign-in:
      // a code screen without attempts left would be a dead end.
      let left = false;
      const leave = (): void => {
        if (left || screen.isClosed) return;
        left = true;
        deps.nav.replaceAll('/login');
      };
      void deps.alert('no_attempts_message', 'no_attempts_left', CircleAlert, leave).then(leave);
    } else {
      void deps.alert(
        tr('wrong_code_message', { attempts: String(screen.attempts) }),
        'wrong_code',
      );
    }
  } else {
    alertRequestFailure(deps.alert, status, restoreForm(screen, status));
  }
  screen.update();
}
