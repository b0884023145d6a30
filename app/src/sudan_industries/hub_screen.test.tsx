/*
 * Renders the real hub route against a scripted server and checks which sections appear for
 * different hub answers, then tests the flag button that leads there. hubScreen does the shared
 * work: it sets the two answers, registers the request object, starts a navigator and waits until
 * hub and products have settled. The checks can then read the DOM directly. Registry, platform and
 * lookup language are global, so they are set before each test and put back after it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, productJson } from '../../test/catalogue_fixtures';
import { ScriptedServer } from '../../test/scripted_server';
import { stubLayoutObservers } from '../../test/inert_layout';
import { until } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { setLookupLanguage } from '../core/localizations/tr';
import { FakePlatform, resetPlatform, setPlatform } from '../platform';
import { MyServices } from '../services/services';
import { Nav, Navigator, NavigatorView, registry } from '../toolkit';
import { SudanIndustriesController } from './sudan_industries_controller';
import { binding } from './sudan_industries_hub_page';
import { SudanFlagPulseButton } from './sudan_flag_pulse_button';

// What the hub screen draws for the shapes of hub the shop may send.

const factory = (id: number) => ({ factory_id: id, factory_name: `Factory ${id}` });

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
  stubLayoutObservers();
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await server.close();
});
beforeEach(async () => {
  // The platform comes first because MyServices.init opens its preferences through whichever
  // platform is set.
  setPlatform(new FakePlatform({ language: 'en' }));
  registry.put(MyServices, await MyServices.init(), { permanent: true });
  setLookupLanguage('en');
});
afterEach(() => {
  // Unmounts the screen before the registry is emptied, so no mounted component is left over
  // controllers that are already gone.
  cleanup();
  registry.reset();
  resetPlatform();
  setLookupLanguage('');
});

/** The hub's route over a hub answer, once its first factory's products (if any) have come. */
async function hubScreen(hub: unknown, products: unknown[] = []) {
  // Both answers are in place before the navigator starts, because opening the route is what sets
  // off the requests.
  server.on('/tavrinapp/factories/hub.php', json(hub));
  server.on('/tavrinapp/factories/items.php', json({ status: 'success', data: products }));
  registry.put(CrudRequest, new CrudRequest({ baseUrl: server.origin, log: () => undefined }), {
    permanent: true,
  });
  const nav = new Navigator(
    [{ name: '/sudanIndustries', screen: () => import('./sudan_industries_hub_page'), binding }],
    { registry },
  );
  const view = render(<NavigatorView navigator={nav} />);
  act(() => nav.start());
  // The route is opened asynchronously, so the controller can't be looked up straight after
  // start().
  await until(() => registry.isRegistered(SudanIndustriesController), 'the hub controller');
  const c = registry.find(SudanIndustriesController);
  // A function, not a value: the selection may still change while the hub loads, and the wait
  // below has to see the current one.
  const id = () => c.selectedFactoryId;
  // Waits in two stages: for the hub, then for the selected factory's products. With no factory
  // the id stays null and the second stage is skipped. The "?? 0" is there for the type checker,
  // as the null case has already been decided on its left.
  await until(
    () =>
      c.statusRequest !== StatusRequest.loading &&
      (id() === null || c.statusFor(id() ?? 0) !== StatusRequest.loading),
    'the hub',
  );
  await screen.findByText('Our Sudanese Products');
  // Lets promise callbacks that are already queued run inside act, so their renders are in the DOM
  // before the container is returned.
  await act(() => Promise.resolve());
  return view.container;
}

describe('the hub screen', () => {
  it('without occasion and banners starts with the heading row; no products: no count', async () => {
    const page = await hubScreen({ status: 'success', factories: [factory(1), factory(2)] });
    // Climbs from the first h2 to the container of the sections. A section drawn there ahead of
    // the heading row would become the first child and fail the next check.
    const body = page.querySelector('[data-screen="sudan-industries"] h2')?.parentElement
      ?.parentElement;
    // textContent joins the row's two texts without a space, hence the run-together string.
    expect(body?.firstElementChild?.textContent).toBe('اختر المصنعمنتجات سودانية');
    expect(page.querySelector('[data-occasion], [data-section="factory-ads"]')).toBeNull();
    // With 0 products the pill falls back to its fixed label, while the heading's count is left
    // out altogether.
    expect(page.querySelector('[data-count-pill]')?.textContent).toBe('منتجات المصنع');
    expect(page.querySelector('[data-heading-count]')).toBeNull();
    expect(screen.getByText('This factory has no products right now')).toBeTruthy();
  });

  it('counts the products on the card and the heading; one banner has no dots', async () => {
    // The blank ad_image still yields a banner, drawn with the factory symbol. One banner is below
    // the carousel's limit of two for dots, so the element carrying data-current-page isn't drawn.
    const page = await hubScreen(
      {
        status: 'success',
        ads: [{ ad_id: 1, ad_factory_id: 1, ad_image: '' }],
        factories: [factory(1)],
      },
      [productJson(5), productJson(6), productJson(7)],
    );
    expect(page.querySelector('[data-count-pill]')?.textContent).toBe('3 منتج');
    expect(page.querySelector('[data-heading-count]')?.textContent).toBe('3');
    expect(page.querySelectorAll('[data-grid="factory"] [data-card="grid"]')).toHaveLength(3);
    expect(page.querySelectorAll('[data-ad-factory]')).toHaveLength(1);
    expect(page.querySelector('[data-current-page]')).toBeNull();
  });

  it('no factories: the empty text and no tabs', async () => {
    // A null list has to be read like an empty one: the screen settles with nothing selected and
    // shows its empty text.
    await hubScreen({ status: 'success', factories: null });
    expect(await screen.findByText('No factories added here yet')).toBeTruthy();
    expect(document.querySelector('[data-factory-tab]')).toBeNull();
  });
});

describe('the flag button', () => {
  it('a flag picture that does not load leaves the plain square, and the tap opens the hub', async () => {
    const opened: string[] = [];
    const navigator = new Navigator(
      [
        { name: '/', screen: () => Promise.resolve({ default: SudanFlagPulseButton }) },
        {
          name: '/sudanIndustries',
          screen: () =>
            Promise.resolve({
              default: function Hub() {
                // Records the visit while rendering, which may happen more than once, so the test
                // waits for at least one entry and not for an exact number.
                opened.push('hub');
                return null;
              },
            }),
        },
      ],
      { registry },
    );
    // NavigatorView gets its navigator as a prop, but code that goes through the static Nav needs
    // one installed.
    Nav.install(navigator);
    render(<NavigatorView navigator={navigator} />);
    act(() => navigator.start());
    const button = await screen.findByRole('button', { name: 'Our Sudanese Products' });
    const picture = button.querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(
      /\/tavrinapp\/upload\/bankicons\/sudanflag\.webp$/,
    );
    act(() => {
      // The error event is sent by hand, so the result doesn't depend on whether the test's DOM
      // loads pictures.
      picture?.dispatchEvent(new Event('error'));
    });
    // Read from the same element as before: the picture is marked as failed, and the button around
    // it still has to take the tap.
    expect(picture?.dataset.flag).toBe('failed');
    act(() => button.click());
    await until(() => opened.length > 0);
  });
});
