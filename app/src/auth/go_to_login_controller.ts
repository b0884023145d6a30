import type { AppNavigation } from '../core/class/app_deps';
import { Controller } from '../toolkit';

/** A screen that holds nothing; its one action leads to sign-in. */
export class GoToLoginController extends Controller {
  constructor(private readonly nav: AppNavigation) {
    super();
  }

  goToLogin(): void {
    this.nav.replace('/login');
  }
}
