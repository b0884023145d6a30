import { Controller, Nav } from '../../toolkit';
import type { AuthNavigation } from '../auth_support';

/** The sign-up success screen holds nothing; its one action leads to sign-in. */
export class SuccesSignUpControllerImp extends Controller {
  constructor(
    _args?: unknown,
    private readonly nav: AuthNavigation = Nav,
  ) {
    super();
  }

  goToLogin(): void {
    this.nav.replace('/login');
  }
}
