/*
 * Shows the first step of password recovery, where the user enters an e-mail address to be
 * checked. The text lives in the controller's email field, and submitting calls checkemail, which
 * works from that field and takes no argument. The controller's status decides what the request
 * view shows around the form, while the link back to sign-in sits outside that view, in the
 * scaffold's footer.
 */
import { Mail } from 'lucide-react';
import { HandlingdataRequest } from '../../core/class/handlingdata_view';
import { StatusRequest } from '../../core/class/status_request';
import { tr } from '../../core/localizations/tr';
import { ForgetPasswordBinding } from '../../bindings/forget_password_binding';
import { useController, type Binding } from '../../toolkit';
import { BackToSignIn } from '../../view/widget/auth/account_switch_line';
import { AuthScaffold } from '../../view/widget/auth/auth_scaffold';
import { CustomButtonAuth } from '../../view/widget/auth/custom_button_auth';
import { CustomSignInFormField } from '../../view/widget/auth/custom_sign_in_form_field';
import { CustomTextAuth, CustomTextBodyAuth } from '../../view/widget/auth/custom_text_auth';
import { useBoundController } from '../../core/functions/use_bound_controller';
import { useExitOnBack } from '../use_exit_on_back';
import { ForgetPasswordController } from './forget_password_controller';

export const binding: Binding = ForgetPasswordBinding;

export default function ForgetPassword() {
  // Subscribes the screen to its controller, so a status change there redraws the form.
  const c = useController(useBoundController(ForgetPasswordController));
  useExitOnBack();

  // The check button has no handler of its own: as a submit button it goes through the scaffold's
  // onSubmit. A status not yet set counts as none.
  return (
    <AuthScaffold
      screen="forget-password"
      title={tr('check_email')}
      onSubmit={() => void c.checkemail()}
      footer={<BackToSignIn text={tr('go_to_login')} onTap={() => c.goToLogin()} />}
    >
      <HandlingdataRequest statusRequest={c.statusRequest ?? StatusRequest.none}>
        <CustomTextAuth text={tr('check_email')} />
        <CustomTextBodyAuth text={tr('forget_password_description')} />
        <CustomSignInFormField
          label={tr('email')}
          hint={tr('enter_email')}
          icon={Mail}
          textField={c.email}
          type="email"
          autoComplete="email"
          enterKeyHint="go"
        />
        <CustomButtonAuth text={tr('check')} submit />
      </HandlingdataRequest>
    </AuthScaffold>
  );
}
