import { startServedShop, type ServedShop } from '../../server/test/support';
import { amna } from '../../testkit/shoppers';
import type { LoginDeps } from '../src/auth/login/login_controller';
import { FakeGoogleSignIn } from '../src/platform/google_sign_in';
import { createWorld, worldDeps, type World } from './world';

/** The account routes, as the navigator of an account test knows them. */
export const accountRoutes = [
  '/login',
  '/registrationScreen',
  '/successSignup',
  '/vrefiyCodeSignUp',
  '/forgetpassword',
  '/verfiycode',
  '/resetpassword',
  '/successResetPassword',
  '/homepage',
];

export type AccountWorld = World;

/** A world over the account routes against the server at `origin`, opened at `start`. */
export function accountWorld(origin: string, start = '/login'): AccountWorld {
  return createWorld(origin, accountRoutes, start);
}

/** What the sign-in binding hands its controller, from `world`; Google is a fake unless given. */
export function loginDeps(world: World, overrides: Partial<LoginDeps> = {}): LoginDeps {
  return {
    ...worldDeps(world),
    store: world.store,
    google: new FakeGoogleSignIn(),
    googleClientId: 'unused',
    log: () => undefined,
    ...overrides,
  };
}

export interface ShopUnderTest extends ServedShop {
  /** The newest code sent to `to` (an e-mail address in lower case, or a phone number). */
  latestCode(to: string): Promise<string>;
  outboxCount(): Promise<number>;
}

/**
 * The reference server on a loopback port with a fresh database; `now` lets a test move the
 * server's clock together with the client's fake one.
 */
export async function startShop(
  env: Record<string, string> = {},
  now?: () => number,
): Promise<ShopUnderTest> {
  const shop = await startServedShop(env, now);
  return {
    ...shop,
    latestCode: (to) => shop.driver.latestCode(to),
    outboxCount: async () => (await shop.outbox()).length,
  };
}

export const shopper = {
  ...amna,
  // Inner and outer spaces: the password must reach the server exactly as typed.
  password: ' kassala 77 ',
};

/** A code that is surely not `code`. */
export function otherCode(code: string): string {
  return code === '0000' ? '1111' : '0000';
}
