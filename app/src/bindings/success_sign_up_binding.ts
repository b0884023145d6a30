import { SuccesSignUpControllerImp } from '../auth/vrefiy_code_signup/success_signup_controller';
import type { Binding } from '../toolkit';

export const SuccessSignUpBinding: Binding = (reg) => {
  reg.lazyPut(SuccesSignUpControllerImp, (ctx) => new SuccesSignUpControllerImp(ctx.args));
};
