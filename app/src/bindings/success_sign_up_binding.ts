/*
 * Registers the sign-up success controller lazily, keyed by its implementation and given the
 * navigator.
 */
import { SuccesSignUpControllerImp } from '../auth/vrefiy_code_signup/success_signup_controller';
import { Nav, type Binding } from '../toolkit';

export const SuccessSignUpBinding: Binding = (reg) => {
  reg.lazyPut(SuccesSignUpControllerImp, () => new SuccesSignUpControllerImp(Nav));
};
