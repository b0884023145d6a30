import type { AppNavigation } from '../core/class/app_deps';
import type { Answer, Endpoint } from '../core/class/answer';
import type { AlertFn } from '../core/functions/alerts';
import {
  restoreForm,
  runRequest,
  tellRequestFailure,
  type RequestScreen,
} from '../core/functions/request_runner';
import { countPhrase } from '../core/localizations/tr';
import { codeIn } from '../view/widget/auth/typed_digits';

export const codeLength = 4;
export const codeAttempts = 3;

/**
 * The code in what was typed or pasted into the boxes: Arabic-Indic digits read as digits, and a
 * whole message ("Your code is 4366") gives its four digits.
 */
export function codeDigits(typed: string): string {
  return codeIn(typed, codeLength);
}

/** What a code screen (sign-up or reset) keeps while codes are typed and checked. */
export interface CodeScreen extends RequestScreen<never> {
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
export function checkCodeAttempt<T, E extends Endpoint>(
  screen: CodeScreen,
  deps: { alert: AlertFn; nav: AppNavigation },
  send: () => Promise<Answer<T, E>>,
  accepted: (data: T) => void,
): Promise<void> {
  return runRequest(screen, deps.alert, {
    validate: () => screen.attempts > 0,
    send,
    onSuccess: accepted,
    onFailure: () => {
      screen.code = '';
      screen.attempts -= 1;
      if (screen.attempts > 0) {
        const message = countPhrase(
          'wrong_code_message',
          'wrong_code_message_one',
          'attempts',
          screen.attempts,
        );
        void deps.alert(message, 'wrong_code');
        return;
      }
      // However the alert is closed ("ok", a tap outside, the back action), the way on is sign-in:
      // a code screen without attempts left would be a dead end.
      let left = false;
      const leave = (): void => {
        if (left || screen.isClosed) return;
        left = true;
        deps.nav.replaceAll('/login');
      };
      void deps.alert('no_attempts_message', 'no_attempts_left', 'error', leave).then(leave);
    },
    onRequestFailure: (status) => {
      screen.code = '';
      void tellRequestFailure(deps.alert, status).then(restoreForm(screen, status));
    },
  });
}
