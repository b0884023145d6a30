/*
 * Registers the controller lazily; its factory joins the shared request dependencies with the
 * arguments from `ctx.args`.
 */
import {
  ForgetPasswordController,
  ForgetPasswordControllerImp,
} from '../auth/forgetpassword/forget_password_controller';
import type { Binding } from '../toolkit';
import { requestDeps } from './binding_deps';

export const ForgetPasswordBinding: Binding = (reg) => {
  reg.lazyPut(
    ForgetPasswordController,
    (ctx) => new ForgetPasswordControllerImp(requestDeps(reg), ctx.args),
  );
};
