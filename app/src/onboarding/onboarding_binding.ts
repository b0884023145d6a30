/*
 * Registers a lazy factory that builds the onboarding controller from the stored preferences and
 * `Nav`.
 */
import { appStore } from '../bindings/binding_deps';
import { Nav, type Binding } from '../toolkit';
import {
  OnBoardingDotsController,
  OnBoardingDotsControllerImp,
} from './onboarding_dots_controller';

export const OnBoardingBinding: Binding = (reg) => {
  reg.lazyPut(OnBoardingDotsController, () => new OnBoardingDotsControllerImp(appStore(reg), Nav));
};
