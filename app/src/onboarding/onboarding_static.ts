import { pictureUrl, UploadFolders } from '../core/constant/endpoints';
import { tr } from '../core/localizations/tr';
import { OnBoardingModel } from '../model/onboardingmodel';

/** The onboarding pages, built anew in the current language each time they are asked for. */
export function onBoardingList(): OnBoardingModel[] {
  return [
    new OnBoardingModel(
      tr('onboardingTitle1'),
      pictureUrl(UploadFolders.onboarding, 'onboarding1.webp'),
      tr('onboarding_Body_1'),
    ),
    new OnBoardingModel(
      tr('onboardingTitle2'),
      pictureUrl(UploadFolders.onboarding, 'onboarding2.webp'),
      tr('onboarding_Body_2'),
    ),
    new OnBoardingModel(
      tr('onboardingTitle4'),
      pictureUrl(UploadFolders.onboarding, 'onboarding4.webp'),
      tr('onboarding_Body_4'),
    ),
  ];
}
