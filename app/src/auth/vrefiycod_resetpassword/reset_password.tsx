/*
 * Draws the new-password form and leaves the decisions to its controller. The two fields write
 * into the controller's text fields and read its shown flags, the toggles flip those flags, and
 * submitting starts the save. The status from the controller goes to HandlingdataRequest, which
 * wraps the whole form body.
 */
import { HandlingdataRequest } from '../../core/class/handlingdata_view';
import { tr } from '../../core/localizations/tr';
import { ResetPasswordBinding } from '../../bindings/reset_password_binding';
import { useController, type Binding } from '../../toolkit';
import { AuthScaffold } from '../../view/widget/auth/auth_scaffold';
import { CustomButtonAuth } from '../../view/widget/auth/custom_button_auth';
import { CustomTextAuth, CustomTextBodyAuth } from '../../view/widget/auth/custom_text_auth';
import { NewPasswordField } from '../../view/widget/auth/new_password_field';
import { useBoundController } from '../../core/functions/use_bound_controller';
import { useExitOnBack } from '../use_exit_on_back';
import { ResetPasswordController } from './reset_password_controller';

export const binding: Binding = ResetPasswordBinding;

export default function RestPassword() {
  // The controller is looked up by its abstract class, so the view depends only on that contract.
  // useController ties the view to update(): without it a toggle would change the flag but not the
  // drawn field.
  const c = useController(useBoundController(ResetPasswordController));
  useExitOnBack();

  return (
    <AuthScaffold
      screen="reset-password"
      title={tr('reset_password')}
      onSubmit={() => void c.goToSuccessResetPassword()}
    >
      <HandlingdataRequest statusRequest={c.statusRequest}>
        <CustomTextAuth text={tr('new_password')} />
        <CustomTextBodyAuth text={tr('enter_new_password')} />
        <NewPasswordField
          label={tr('password')}
          hint={tr('enter_your_password')}
          textField={c.password}
          shown={c.isPasswordShown}
          onToggle={() => c.togglePasswordShown()}
        />
        <NewPasswordField
          label={tr('re_password')}
          hint={tr('re_enter_your_password')}
          textField={c.repassword}
          shown={c.isRepasswordShown}
          onToggle={() => c.toggleRepasswordShown()}
        />
        <CustomButtonAuth text={tr('save')} submit />
      </HandlingdataRequest>
    </AuthScaffold>
  );
}
