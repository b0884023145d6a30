/**
 * Holds the read-only title, image and body of one onboarding page.
 */
export class OnBoardingModel {
  constructor(
    readonly title: string,
    readonly image: string,
    readonly body: string,
  ) {}
}
