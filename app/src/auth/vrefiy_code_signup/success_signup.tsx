/*
 * Shows the panel that ends a successful sign-up; its button calls goToLogin() on the bound
 * controller.
 */
import { tr } from '../../core/localizations/tr';
import { SuccessSignUpBinding } from '../../bindings/success_sign_up_binding';
import type { Binding } from '../../toolkit';
import { SuccessPanel } from '../../view/widget/auth/success_panel';
import { useBoundController } from '../../core/functions/use_bound_controller';
import { SuccesSignUpControllerImp } from './success_signup_controller';

export const binding: Binding = SuccessSignUpBinding;

export default function SuccessSignUp() {
  // The controller is used without useController, unlike on the form screens, since nothing drawn
  // here is read from it.
  const c = useBoundController(SuccesSignUpControllerImp);
  return (
    <SuccessPanel
      screen="signup-success"
      title={tr('success')}
      heading={tr('congratulations')}
      message={tr('signup_success_message')}
      buttonText={tr('go_to_login')}
      onPressed={() => c.goToLogin()}
    />
  );
}
