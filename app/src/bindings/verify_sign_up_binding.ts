import { VrefiyCodeSignUpControllerImp } from '../auth/vrefiy_code_signup/vrefiycodesignup_controller';
import type { Binding } from '../toolkit';

export const VerifySignUpBinding: Binding = (reg) => {
  reg.lazyPut(VrefiyCodeSignUpControllerImp, (ctx) => new VrefiyCodeSignUpControllerImp(ctx.args));
};
