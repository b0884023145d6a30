import { RegistrationControllerImp } from '../auth/signup/registration_controller';
import type { Binding } from '../toolkit';

export const SignUpBinding: Binding = (reg) => {
  reg.lazyPut(RegistrationControllerImp, (ctx) => new RegistrationControllerImp(ctx.args));
};
