import { SuccesResetPasswordControllerImp } from '../auth/vrefiycod_resetpassword/success_reset_password_controller';
import type { Binding } from '../toolkit';

export const SuccessResetPasswordBinding: Binding = (reg) => {
  reg.lazyPut(
    SuccesResetPasswordControllerImp,
    (ctx) => new SuccesResetPasswordControllerImp(ctx.args),
  );
};
