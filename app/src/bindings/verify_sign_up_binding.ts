/*
 * Registers the controller that checks a sign-up code, built from the request dependencies and the
 * context's arguments.
 */
import {
  VrefiyCodeSignUpController,
  VrefiyCodeSignUpControllerImp,
} from '../auth/vrefiy_code_signup/vrefiycodesignup_controller';
import type { Binding } from '../toolkit';
import { requestDeps } from './binding_deps';

export const VerifySignUpBinding: Binding = (reg) => {
  reg.lazyPut(
    VrefiyCodeSignUpController,
    (ctx) => new VrefiyCodeSignUpControllerImp(requestDeps(reg), ctx.args),
  );
};
