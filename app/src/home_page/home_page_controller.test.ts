// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  categoryJson,
  dealJson,
  heldAnswer,
  inTurn,
  json,
  paths,
  productJson,
} from '../../test/catalogue_fixtures';
import { answer, ScriptedServer } from '../../test/scripted_server';
import {
  installFakeClock,
  settle,
  stackNames,
  started,
  until,
  worldNavigator,
} from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { ServerTimeService } from '../services/server_time_service';
import { closeController, realClock, setClock } from '../toolkit';
import { featuredRotationMs, featuredWindow, HomePageControllerImp } from './home_page_controller';
import { HomeRemoteData } from './home_remote_data';

/**
 * Reduces products to their ids, in order, so that an expectation checks both which products are
 * shown and their sequence.
 */
const ids = (list: readonly { itemId?: number }[]) => list.map((p) => p.itemId);
/**
 * Both ends are included: range(1, 7) has length 7 - 1 + 1 and gives seven ids, one more than the
 * featured window holds.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// From index 3 of seven the window takes 3, 4, 5, 6 and then wraps to 0, 1; index 7 is 7 % 7 = 0
// and gives the first window again. Lists of six or fewer come back whole whatever the index, and
// an empty list stays empty.
describe('the featured window', () => {
  const seven = range(0, 6);
  it.each([
    [seven, 0, [0, 1, 2, 3, 4, 5]],
    [seven, 1, [1, 2, 3, 4, 5, 6]],
    [seven, 3, [3, 4, 5, 6, 0, 1]],
    [seven, 7, [0, 1, 2, 3, 4, 5]],
    [range(0, 5), 4, [0, 1, 2, 3, 4, 5]],
    [range(0, 2), 9, [0, 1, 2]],
    [[], 2, []],
  ])('%j from %i', (list, index, shown) => {
    expect(featuredWindow(list, index)).toEqual(shown);
  });
});

// One server on a real port serves the whole group, and each test sets its own reply before it
// loads. The requests therefore pass through CrudRequest and HomeRemoteData as they do in the app.
describe('home data against a scripted server', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());
  // The tests replace a clock shared by the toolkit, so the real one is put back after each;
  // otherwise a later test would inherit a clock that moves only by hand.
  afterEach(() => setClock(realClock));

  const crud = () => new CrudRequest({ baseUrl: server.origin, log: () => undefined });
  // Builds a controller that has not been started, so a test chooses whether its first load comes
  // from started() or from a direct getdata() call. A test that depends on server time passes its
  // own now.
  const home = (now: () => number = () => Date.now()) => {
    const nav = worldNavigator(['/items'], '/homepage');
    const controller = new HomePageControllerImp({
      nav,
      remote: new HomeRemoteData(crud()),
      now,
    });
    return { controller, nav };
  };
  // The server is shared between tests, so this count is only meaningful as a difference from one
  // taken earlier in the same test.
  const requestsTo = (path: string) => server.received.filter((r) => r.path === path).length;
  // The key "itmes" is spelled the way HomeRemoteData reads it; another spelling would leave the
  // deals empty. Since extra is spread last, it can replace any of the default fields.
  const homeAnswer = (featured: number[], extra: Record<string, unknown> = {}) => ({
    status: 'success',
    categories: [categoryJson(1), categoryJson(2), categoryJson(3)],
    itmes: [dealJson(50, null)],
    featured: featured.map((id) => productJson(id)),
    ...extra,
  });

  it('rotates seven featured products one place every ten minutes and wraps round', async () => {
    const clock = installFakeClock(0);
    server.on(paths.home, json(homeAnswer(range(1, 7))));
    const { controller } = home();
    // Starting the controller already begins a load, so this getdata() finds isLoading set and
    // returns at once. That is why the test still has to wait for the success status below.
    await started(controller).getdata();
    await until(() => controller.statusRequest === StatusRequest.success);
    expect(ids(controller.featuredShown)).toEqual([1, 2, 3, 4, 5, 6]);
    // One millisecond short of the interval nothing may move; the next millisecond completes it
    // and moves the start from index 0 to 1.
    clock.advance(featuredRotationMs - 1);
    expect(ids(controller.featuredShown)).toEqual([1, 2, 3, 4, 5, 6]);
    clock.advance(1);
    expect(ids(controller.featuredShown)).toEqual([2, 3, 4, 5, 6, 7]);
    // Six more ticks take the index from 1 to (1 + 6) % 7 = 0, so seven ticks in all bring the
    // first window back.
    clock.advance(6 * featuredRotationMs);
    expect(ids(controller.featuredShown)).toEqual([1, 2, 3, 4, 5, 6]);
    closeController(controller);
    // Closing must cancel both the rotation timer and the discount watcher; a timer left behind by
    // either would still be counted here.
    expect(clock.pending()).toBe(0);
  });

  it('six featured products start no rotation; a reload with fewer ends the one running', async () => {
    const clock = installFakeClock(0);
    // The first load gets nine products, the first refresh six and the second refresh seven, which
    // covers a running rotation, its end and a new start.
    server.on(
      paths.home,
      inTurn(homeAnswer(range(1, 9)), homeAnswer(range(1, 6)), homeAnswer(range(11, 17))),
    );
    const { controller } = home();
    started(controller);
    await until(() => controller.statusRequest === StatusRequest.success);
    // Four ticks put the index at 4 of nine, so the window holds ids 5 to 9 and wraps to id 1.
    clock.advance(4 * featuredRotationMs);
    expect(ids(controller.featuredShown)).toEqual([5, 6, 7, 8, 9, 1]);

    await controller.refreshHomeData();
    // Six products fit the window exactly, so the reload cancels the old timer and starts none.
    // The index is still 4 but has no effect on a list this short.
    expect(controller.isRotating).toBe(false);
    expect(ids(controller.featuredShown)).toEqual([1, 2, 3, 4, 5, 6]);

    // The index is kept across reloads and taken modulo the new count.
    await controller.refreshHomeData();
    // 4 % 7 = 4, so the window starts at the fifth of ids 11 to 17, which is 15, and wraps to 11
    // after 17.
    expect(ids(controller.featuredShown)).toEqual([15, 16, 17, 11, 12, 13]);
    closeController(controller);
  });

  it('sends one request for two loads in a row, none after a success, a new one on refresh', async () => {
    // The answer is held back so that the first load is certainly still in flight when the second
    // call is made; a quick reply could let the test pass for the wrong reason.
    const held = heldAnswer(homeAnswer([1]));
    server.on(paths.home, held.handler);
    const before = requestsTo(paths.home);
    const { controller } = home();
    // The controller is not started here, so this call sends the request itself. The second call
    // returns on isLoading, and the one after the release returns on hasLoaded.
    const first = controller.getdata();
    const second = controller.getdata();
    await until(() => held.held === 1);
    held.release();
    await Promise.all([first, second]);
    await controller.getdata();
    expect(requestsTo(paths.home) - before).toBe(1);
    // Replaces the held handler with one that replies at once, since nothing would release the
    // refresh's answer.
    server.on(paths.home, json(homeAnswer([1])));
    await controller.refreshHomeData();
    expect(requestsTo(paths.home) - before).toBe(2);
    closeController(controller);
  });

  it('drops a deal from the row within 5 s of its end on the server clock, not the phone clock', async () => {
    // The phone reads 09:00 UTC while the server reads 12:00. Measured by the phone, the first
    // deal would have over three hours left instead of ten minutes.
    const phone = Date.UTC(2026, 2, 1, 9, 0, 0);
    const clock = installFakeClock(phone);
    // The server is 3 hours ahead; the deal ends 10 minutes from now on its clock.
    server.on(paths.serverTime, json({ status: 'success', server_time: '2026-03-01T12:00:00Z' }));
    server.on(
      paths.home,
      json({ status: 'success', itmes: [dealJson(1, '2026-03-01T12:10:00Z'), dealJson(2, null)] }),
    );
    const time = new ServerTimeService(crud(), () => undefined);
    // The sync has to finish before the home data loads, because the controller compares the
    // deals' ends with time.now() and the three-hour offset must be known by then.
    await time.sync();
    const { controller } = home(() => time.now());
    let redraws = 0;
    controller.subscribe(() => (redraws += 1), 'homeData');
    await started(controller).getdata();
    await until(() => controller.statusRequest === StatusRequest.success);
    // Loading itself redraws the page, so the count restarts here and covers only what the
    // discount watch causes.
    redraws = 0;
    // Exactly at its end time the deal is still listed and nothing has been redrawn. The next five
    // seconds take it out with a single redraw, and the deal without an end stays.
    clock.advance(10 * 60_000);
    expect(ids(controller.discountItems)).toEqual([1, 2]);
    expect(redraws).toBe(0);
    clock.advance(5000);
    expect(ids(controller.discountItems)).toEqual([2]);
    expect(redraws).toBe(1);
    closeController(controller);
  });

  // The refresh clears hasLoaded before it asks, and the failure never sets it again, so the next
  // getdata() may retry. Lists and timers are replaced only on success, which is why the old deal,
  // the categories and both timers survive.
  it('a failure answer puts the failure in place, keeps the lists and leaves the watch alone', async () => {
    server.on(
      paths.home,
      inTurn(homeAnswer(range(1, 8)), { status: 'failure', message: 'server_error' }),
    );
    const { controller } = home();
    await started(controller).getdata();
    await until(() => controller.statusRequest === StatusRequest.success);
    await controller.refreshHomeData();
    expect(controller.statusRequest).toBe(StatusRequest.failure);
    expect(controller.isLoading).toBe(false);
    expect(controller.hasLoaded).toBe(false);
    expect(ids(controller.discountItems)).toEqual([50]);
    expect(controller.categoryModels).toHaveLength(3);
    expect(controller.isWatchingDiscounts).toBe(true);
    expect(controller.isRotating).toBe(true);
    closeController(controller);
  });

  // Each body arrives as valid JSON but has the wrong shape. The load must end in serverException
  // with hasLoaded still false, because a status left at loading would keep the page waiting.
  describe('an answer the client cannot use ends the load, never leaves it loading', () => {
    it.each([
      [
        '"itmes" that is no list',
        { status: 'success', itmes: 'none' },
        StatusRequest.serverException,
      ],
      [
        '"featured" that is an object',
        { status: 'success', featured: { a: 1 } },
        StatusRequest.serverException,
      ],
      ['a bare list', [], StatusRequest.serverException],
    ])('%s', async (_name, body, status) => {
      server.on(paths.home, json(body));
      const { controller } = home();
      await started(controller).getdata();
      // Waits for the load to end rather than for a given status, so a wrong status fails the
      // expectation below instead of running into a timeout.
      await until(() => !controller.isLoading);
      expect(controller.statusRequest).toBe(status);
      expect(controller.hasLoaded).toBe(false);
      // Still retryable: the next pull loads again.
      server.on(paths.home, json(homeAnswer([1])));
      await controller.refreshHomeData();
      expect(controller.statusRequest).toBe(StatusRequest.success);
      closeController(controller);
    });

    // An HTTP error has its own status, serverfailure, distinct from the serverException given for
    // a reply that arrives but cannot be decoded.
    it('a server that answers 500', async () => {
      server.on(paths.home, (_req, res) => answer(res, 500, 'oops', 'text/plain'));
      const { controller } = home();
      await started(controller).getdata();
      await until(() => !controller.isLoading);
      expect(controller.statusRequest).toBe(StatusRequest.serverfailure);
      closeController(controller);
    });
  });

  // The second category lacks an id and the second deal carries its price as a string, so both are
  // skipped while their neighbours stay. A null "featured" counts as an empty list, not as an
  // error.
  it('leaves out a product or category it cannot read and keeps the rest in step', async () => {
    server.on(
      paths.home,
      json({
        status: 'success',
        categories: [categoryJson(1), { categories_name: 'no id' }, categoryJson(3)],
        itmes: [dealJson(1, null), { ...dealJson(2, null), item_price: '1500' }],
        featured: null,
      }),
    );
    const { controller, nav } = home();
    await started(controller).getdata();
    await until(() => controller.statusRequest === StatusRequest.success);
    expect(controller.categoryModels.map((c) => c.categoriesId)).toEqual([1, 3]);
    expect(controller.categories.map((c) => c.categories_id)).toEqual([1, 3]);
    expect(ids(controller.discountItems)).toEqual([1]);
    expect(controller.featuredShown).toEqual([]);

    // With the unreadable category gone, position 1 is the category with id 3 in both lists. The
    // items screen receives that position, not the id, so the lists must drop the same elements.
    controller.goToItems(controller.categories, 1);
    // goToItems does not return the navigation's promise, so the test lets pending work finish
    // before it reads the stack.
    await settle();
    expect(stackNames(nav)).toEqual(['/homepage', '/items']);
    expect(nav.top?.args).toEqual({ categories: controller.categories, selectedCategories: 1 });
    closeController(controller);
  });
});
