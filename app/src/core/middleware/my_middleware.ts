import type { RouteGuard } from '../../toolkit';
import type { MyServices } from '../../services/services';

/** Sends a returning user past the language screen: home once signed in, sign-in after onboarding. */
export class MyMiddleware implements RouteGuard {
  readonly priority = 1;

  constructor(private readonly services: MyServices) {}

  redirect(_name: string): string | null {
    const step = this.services.store.getString('step');
    if (step === '2') return '/homepage';
    if (step === '1') return '/login';
    return null;
  }
}
