/*
 * Draws the screen that asks for the sign-up code, using the state of its bound controller. The
 * code boxes show `code` and report changes to onCodeChanged(), which starts the check once the
 * code is complete, so there is no confirm button. The one button resends the code and is disabled
 * while the controller's countdown runs.
 */
import { HandlingdataRequest } from '../../core/class/handlingdata_view';
import { countPhrase, isolate, tr, trMessage } from '../../core/localizations/tr';
import { VerifySignUpBinding } from '../../bindings/verify_sign_up_binding';
import { useController, type Binding } from '../../toolkit';
import { BackToSignIn } from '../../view/widget/auth/account_switch_line';
import { AuthScaffold } from '../../view/widget/auth/auth_scaffold';
import { CustomButtonAuth } from '../../view/widget/auth/custom_button_auth';
import { CustomTextAuth, CustomTextBodyAuth } from '../../view/widget/auth/custom_text_auth';
import { OtpCodeField } from '../../view/widget/auth/otp_code_field';
import { useBoundController } from '../../core/functions/use_bound_controller';
import { useExitOnBack } from '../use_exit_on_back';
import { VrefiyCodeSignUpController } from './vrefiycodesignup_controller';

export const binding: Binding = VerifySignUpBinding;

export default function Vrefiycodesignup() {
  const c = useController(useBoundController(VrefiyCodeSignUpController));
  useExitOnBack();
  // The channel picks the sentence, but the placeholder is named `email` in both, so on the phone
  // channel it carries the number.
  const explanation = tr(c.isPhoneChannel ? 'code_sent_to_phone' : 'code_sent_to', {
    email: isolate(c.identifier),
  });
  // Decides the button's text and its disabled state together: from 60 down to 1 it shows the
  // wait, at 0 it offers the resend.
  const waiting = c.seconds > 0;

  return (
    <AuthScaffold
      screen="signup-code"
      title={tr('verification_code')}
      footer={<BackToSignIn text={tr('go_to_login')} onTap={() => c.goToLogin()} />}
    >
      <HandlingdataRequest statusRequest={c.statusRequest}>
        <CustomTextAuth text={tr('check_code')} />
        <CustomTextBodyAuth text={explanation} />
        <OtpCodeField
          label={tr('verification_code')}
          value={c.code}
          onChange={(value) => c.onCodeChanged(value)}
        />
        <CustomButtonAuth
          text={
            waiting
              ? trMessage(
                  countPhrase('resend_code_wait', 'resend_code_wait_one', 'seconds', c.seconds),
                )
              : tr('resend_code')
          }
          disabled={waiting}
          onPressed={() => void c.resendCode()}
        />
      </HandlingdataRequest>
    </AuthScaffold>
  );
}
