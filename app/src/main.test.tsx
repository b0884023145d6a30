/*
 * Runs the start-up module against a fake platform whose preferences store fails to open.
 */
import { screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { FakePlatform, resetPlatform, setPlatform } from './platform';

afterEach(() => resetPlatform());

it('stops start-up with a plain error screen when the preferences store cannot be opened', async () => {
  const platform = setPlatform(new FakePlatform());
  platform.preferencesUnavailable = true;
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  // Importing the module runs `main()` at once, so the failing platform and the root element must
  // be in place first.
  await import('./main');
  expect(await screen.findByText(/storage could not be opened/)).toBeTruthy();
  expect(document.querySelector('[data-route]')).toBeNull();
  root.remove();
});
