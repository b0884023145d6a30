import { act, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stubLayoutObservers } from '../../test/inert_layout';
import { LanguageControllerPage } from '../core/localizations/changelanguage';
import { createNavigator, MyApp } from '../my_app';
import {
  OnBoardingDotsController,
  OnBoardingDotsControllerImp,
} from '../onboarding/onboarding_dots_controller';
import { FakePlatform, resetPlatform, setPlatform } from '../platform';
import { initialServices } from '../services/services';
import { FakeClock, realClock, registry, setClock, type Navigator } from '../toolkit';

// The onboarding pager only needs layout observers to exist.
beforeAll(stubLayoutObservers);

afterAll(() => {
  vi.unstubAllGlobals();
});

afterEach(() => {
  registry.reset();
  resetPlatform();
  setClock(realClock);
});

/** The app as main starts it, on a fake device and a fake clock. */
async function launch(store: Record<string, string>, device = 'en') {
  const platform = setPlatform(new FakePlatform(store));
  platform.languageCode = device;
  const clock = new FakeClock();
  setClock(clock);
  const services = await initialServices();
  const language = registry.put(LanguageControllerPage, new LanguageControllerPage(services), {
    permanent: true,
  });
  const navigator = createNavigator(services);
  render(<MyApp languageController={language} navigator={navigator} />);
  act(() => navigator.start());
  await screen.findByRole('img', { name: 'Tavrin Mirel' });
  // The splash starts its timer in an effect, which runs after the picture is in the document.
  await act(async () => {});
  return { platform, clock, navigator, services };
}

const names = (navigator: Navigator) => navigator.stack.map((e) => e.name);

describe('first screen after the splash', () => {
  it.each([
    [{}, '/language'],
    [{ step: '1' }, '/login'],
    [{ step: '2', id: '4' }, '/homepage'],
    [{ step: 'yes' }, '/language'],
  ])('store %j leads to %s after exactly 2200 ms', async (store, expected) => {
    const { clock, navigator } = await launch(store);
    act(() => clock.advance(2199));
    expect(names(navigator)).toEqual(['/']);
    act(() => clock.advance(1));
    // the guard picks in the same operation: the language screen is never built on the way
    expect(names(navigator)).toEqual([expected]);
  });

  it.each([
    ['ar', 'اختر اللغة'],
    // a device language without a catalogue shows the bare keys until a language is picked
    ['fr', 'choose_language'],
  ])('before a choice, a %s device shows the language screen as %s', async (device, title) => {
    const { clock } = await launch({}, device);
    act(() => clock.advance(2200));
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
  });
});

describe('onboarding', () => {
  async function onboarding() {
    const app = await launch({ language: 'en' });
    act(() => app.clock.advance(2200));
    act(() => void app.navigator.open('/onBoarding'));
    await screen.findByRole('button', { name: 'Continue' });
    const controller = registry.find(OnBoardingDotsController);
    // The screen's own pager attaches once its slider is ready; only then is it replaced, or a
    // slow start would put it back over the recording one.
    await waitFor(() => {
      expect(
        controller instanceof OnBoardingDotsControllerImp && controller.pageController,
      ).toBeTruthy();
    });
    const moves: number[] = [];
    controller.attachPager({ scrollTo: (i) => moves.push(i) });
    return { ...app, controller, moves };
  }

  it('three "continue" taps walk the pages, store "step" = "1" and leave for sign-in alone', async () => {
    const { controller, moves, navigator, services } = await onboarding();
    act(() => controller.next());
    act(() => controller.next());
    expect([controller.currentPage, moves]).toEqual([2, [1, 2]]);
    expect(services.store.getString('step')).toBeNull();
    act(() => controller.next());
    expect(services.store.getString('step')).toBe('1');
    expect(names(navigator)).toEqual(['/login']);
    expect(controller.isClosed).toBe(true);
  });

  it('after swiping to the last page one tap is enough', async () => {
    const { controller, navigator } = await onboarding();
    act(() => controller.onPageChanged(2));
    act(() => controller.next());
    expect(names(navigator)).toEqual(['/login']);
  });
});
