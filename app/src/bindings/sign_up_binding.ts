/*
 * Registers the sign-up controller lazily, from the shared request dependencies alone; it takes no
 * route arguments.
 */
import {
  RegistrationController,
  RegistrationControllerImp,
} from '../auth/signup/registration_controller';
import type { Binding } from '../toolkit';
import { requestDeps } from './binding_deps';

export const SignUpBinding: Binding = (reg) => {
  reg.lazyPut(RegistrationController, () => new RegistrationControllerImp(requestDeps(reg)));
};
