import { getPlatform } from '../platform';
import { registry } from '../toolkit';
import type { AppPreferences } from './preference_keys';

/** Owns the opened preferences store, which holds the sign-in state and the user's choices. */
export class MyServices {
  private constructor(readonly store: AppPreferences) {}

  static async init(): Promise<MyServices> {
    return new MyServices(await getPlatform().openPreferences());
  }

  /** The signed-in user's id (key "id"); its presence is what "signed in" means. */
  get userId(): string | undefined {
    return this.store.getString('id') ?? undefined;
  }

  get userPhone(): string | undefined {
    return this.store.getString('phone') ?? undefined;
  }
}

/** Opens the store and registers the service; rejects when the store cannot be opened. */
export async function initialServices(): Promise<MyServices> {
  const services = await MyServices.init();
  return registry.put(MyServices, services, { permanent: true });
}
