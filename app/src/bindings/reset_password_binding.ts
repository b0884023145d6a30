import { ResetPasswordControllerImp } from '../auth/vrefiycod_resetpassword/reset_password_controller';
import type { Binding } from '../toolkit';

export const ResetPasswordBinding: Binding = (reg) => {
  reg.lazyPut(ResetPasswordControllerImp, (ctx) => new ResetPasswordControllerImp(ctx.args));
};
