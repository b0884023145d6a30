import { VrefiyCodeControllerImp } from '../auth/vrefiycod_resetpassword/verfiy_code_controller';
import type { Binding } from '../toolkit';

export const VerifyResetCodeBinding: Binding = (reg) => {
  reg.lazyPut(VrefiyCodeControllerImp, (ctx) => new VrefiyCodeControllerImp(ctx.args));
};
