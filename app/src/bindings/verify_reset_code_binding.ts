/*
 * Registers the reset code's controller lazily, passing the shared request dependencies and then
 * the context's arguments.
 */
import {
  VrefiyCodeController,
  VrefiyCodeControllerImp,
} from '../auth/vrefiycod_resetpassword/verfiy_code_controller';
import type { Binding } from '../toolkit';
import { requestDeps } from './binding_deps';

export const VerifyResetCodeBinding: Binding = (reg) => {
  reg.lazyPut(
    VrefiyCodeController,
    (ctx) => new VrefiyCodeControllerImp(requestDeps(reg), ctx.args),
  );
};
