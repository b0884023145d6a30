/*
 * Draws the reset-code screen from the controller's e-mail, typed code and status. Each change in
 * the code boxes goes to onCodeChanged and comes back as the value, so the controller owns the
 * digits; the footer link calls goToLogin. There is no submit handler here, so checking a code
 * starts from the controller's side.
 */
import { HandlingdataRequest } from '../../core/class/handlingdata_view';
import { isolate, tr } from '../../core/localizations/tr';
import { VerifyResetCodeBinding } from '../../bindings/verify_reset_code_binding';
import { useController, type Binding } from '../../toolkit';
import { BackToSignIn } from '../../view/widget/auth/account_switch_line';
import { AuthScaffold } from '../../view/widget/auth/auth_scaffold';
import { CustomTextAuth, CustomTextBodyAuth } from '../../view/widget/auth/custom_text_auth';
import { OtpCodeField } from '../../view/widget/auth/otp_code_field';
import { useBoundController } from '../../core/functions/use_bound_controller';
import { useExitOnBack } from '../use_exit_on_back';
import { VrefiyCodeController } from './verfiy_code_controller';

export const binding: Binding = VerifyResetCodeBinding;

export default function VrefiyCode() {
  // Subscribes to the controller, so a changed code or status redraws the boxes.
  const c = useController(useBoundController(VrefiyCodeController));
  useExitOnBack();

  return (
    <AuthScaffold
      screen="reset-code"
      title={tr('verification_code')}
      footer={<BackToSignIn text={tr('go_to_login')} onTap={() => c.goToLogin()} />}
    >
      <HandlingdataRequest statusRequest={c.statusRequest}>
        <CustomTextAuth text={tr('check_code')} />
        <CustomTextBodyAuth text={tr('code_sent_to', { email: isolate(c.email) })} />
        <OtpCodeField
          label={tr('verification_code')}
          value={c.code}
          onChange={(value) => c.onCodeChanged(value)}
        />
      </HandlingdataRequest>
    </AuthScaffold>
  );
}
