/*
 * Registers a controller under its own implementation class; it needs the navigator and no request
 * layer.
 */
import { SuccesResetPasswordControllerImp } from '../auth/vrefiycod_resetpassword/success_reset_password_controller';
import { Nav, type Binding } from '../toolkit';

export const SuccessResetPasswordBinding: Binding = (reg) => {
  reg.lazyPut(SuccesResetPasswordControllerImp, () => new SuccesResetPasswordControllerImp(Nav));
};
