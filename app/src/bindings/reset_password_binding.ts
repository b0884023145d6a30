/*
 * Registers the controller under its abstract key, with a factory that reads `ctx.args` when it
 * runs.
 */
import {
  ResetPasswordController,
  ResetPasswordControllerImp,
} from '../auth/vrefiycod_resetpassword/reset_password_controller';
import type { Binding } from '../toolkit';
import { requestDeps } from './binding_deps';

export const ResetPasswordBinding: Binding = (reg) => {
  reg.lazyPut(
    ResetPasswordController,
    (ctx) => new ResetPasswordControllerImp(requestDeps(reg), ctx.args),
  );
};
