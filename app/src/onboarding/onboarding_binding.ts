import { MyServices } from '../services/services';
import type { Binding } from '../toolkit';
import { OnBoardingDotsControllerImp } from './onboarding_dots_controller';

export const OnBoardingBinding: Binding = (reg) => {
  reg.lazyPut(
    OnBoardingDotsControllerImp,
    () => new OnBoardingDotsControllerImp(reg.find(MyServices)),
  );
};
