/*
 * Shows the fixed success panel after a password change, with one button that hands over to the
 * controller's goToLogin.
 */
import { tr } from '../../core/localizations/tr';
import { SuccessResetPasswordBinding } from '../../bindings/success_reset_password_binding';
import type { Binding } from '../../toolkit';
import { SuccessPanel } from '../../view/widget/auth/success_panel';
import { useBoundController } from '../../core/functions/use_bound_controller';
import { SuccesResetPasswordControllerImp } from './success_reset_password_controller';

export const binding: Binding = SuccessResetPasswordBinding;

export default function SuccessResetPassword() {
  // No useController here: the panel shows only fixed texts and no controller state, so it has no
  // updates to follow.
  const c = useBoundController(SuccesResetPasswordControllerImp);
  return (
    <SuccessPanel
      screen="reset-success"
      title={tr('success')}
      heading={tr('password_reset_success')}
      message={tr('password_reset_success_message')}
      buttonText={tr('go_to_login')}
      onPressed={() => c.goToLogin()}
    />
  );
}
