/*
 * Tracks which onboarding page is showing and keeps pager and screen in step with it. `next`
 * advances the index and scrolls the attached pager, while `onPageChanged` takes over the index
 * the pager reports.
 */
import type { AppNavigation } from '../core/class/app_deps';
import { Step, type AppPreferences } from '../services/preference_keys';
import { Controller } from '../toolkit';
import { onBoardingList } from './onboarding_static';

/** Moves the page slider; the screen attaches it when it is built. */
export interface OnBoardingPager {
  scrollTo(index: number, animated: boolean): void;
}

export abstract class OnBoardingDotsController extends Controller {
  abstract readonly currentPage: number;
  abstract attachPager(pager: OnBoardingPager | null): void;
  abstract next(): void;
  abstract onPageChanged(page: number): void;
}

export class OnBoardingDotsControllerImp extends OnBoardingDotsController {
  currentPage = 0;
  pageController: OnBoardingPager | null = null;

  constructor(
    private readonly store: AppPreferences,
    private readonly nav: AppNavigation,
  ) {
    super();
  }

  override onInit(): void {
    this.currentPage = 0;
  }

  attachPager(pager: OnBoardingPager | null): void {
    this.pageController = pager;
  }

  next(): void {
    this.currentPage += 1;
    // With three pages, a call at index 2 gives 3 > 2, so onboarding ends: the step is stored,
    // then login replaces the stack.
    if (this.currentPage > onBoardingList().length - 1) {
      this.store.setString('step', Step.onboarded);
      this.nav.replaceAll('/login');
      return;
    }
    this.pageController?.scrollTo(this.currentPage, true);
    this.update();
  }

  onPageChanged(page: number): void {
    this.currentPage = page;
    this.update();
  }
}
