/*
 * Draws the real sign-in screen through a navigator and a lazy binding, to check that the Google
 * button and its divider appear only when a client id is given. No form is submitted, so the
 * world's server address is just a filler.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { accountWorld, loginDeps } from '../../../test/account_harness';
import { Navigator, NavigatorView, registry } from '../../toolkit';
import { LoginController, LoginControllerImp } from './login_controller';
import Login from './login';

// The registry is shared by the tests; without a reset the next one could get the earlier
// controller and its client id.
afterEach(() => registry.reset());

/** The sign-in screen as its route draws it, with the Google client id the build was given. */
async function drawLogin(googleClientId: string): Promise<void> {
  const world = accountWorld('http://127.0.0.1:9');
  const nav = new Navigator(
    [
      {
        name: '/login',
        screen: () => Promise.resolve({ default: Login }),
        binding: (reg) =>
          reg.lazyPut(
            LoginController,
            () => new LoginControllerImp(loginDeps(world, { googleClientId })),
          ),
      },
    ],
    { registry },
  );
  render(<NavigatorView navigator={nav} />);
  act(() => nav.start());
  // The screen loads through a promise, so the checks must wait until its button is there.
  await screen.findByRole('button', { name: 'Sign In' });
}

describe('the sign-in screen', () => {
  it.each([
    ['with a Google client id', 'shop.apps.example', true],
    ['without one', '', false],
  ])('%s offers Google: %s', async (_name, clientId, offered) => {
    await drawLogin(clientId);
    expect(screen.queryByRole('button', { name: 'Sign in with Google' }) !== null).toBe(offered);
    expect(screen.queryByText('Or') !== null).toBe(offered);
  });
});
