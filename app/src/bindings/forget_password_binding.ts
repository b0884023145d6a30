import { ForgetPasswordControllerImp } from '../auth/forgetpassword/forget_password_controller';
import type { Binding } from '../toolkit';

export const ForgetPasswordBinding: Binding = (reg) => {
  reg.lazyPut(ForgetPasswordControllerImp, (ctx) => new ForgetPasswordControllerImp(ctx.args));
};
