import type { RouteGuard } from '../../toolkit';
import { Step } from '../../services/preference_keys';
import type { MyServices } from '../../services/services';

/** Sends a returning user past the language screen: home once signed in, sign-in after onboarding. */
export class MyMiddleware implements RouteGuard {
  readonly priority = 1;

  constructor(private readonly services: MyServices) {}

  redirect(_name: string): string | null {
    const step = this.services.store.getString('step');
    if (step === Step.signedIn) return '/homepage';
    if (step === Step.onboarded) return '/login';
    return null;
  }
}
