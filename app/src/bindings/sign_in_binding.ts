import { LoginControllerImp } from '../auth/login/login_controller';
import type { Binding } from '../toolkit';

export const SignInBinding: Binding = (reg) => {
  reg.lazyPut(LoginControllerImp, (ctx) => new LoginControllerImp(ctx.args));
};
