// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { dealJson, json, paths, productJson } from '../../test/catalogue_fixtures';
import { answer, ScriptedServer } from '../../test/scripted_server';
import { formFields, installFakeClock, started, until } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { DiscountedItemsController } from '../discounts/discounted_items_controller';
import { DiscountedItemsRemoteData } from '../discounts/discounted_items_remote_data';
import { MemoryPreferencesStore } from '../platform';
import { RecentlyAddedController } from '../recently_added/recently_added_controller';
import { RecentlyAddedRemoteData } from '../recently_added/recently_added_remote_data';
import { RecommendedItemsController } from '../recommendations/recommended_items_controller';
import { RecommendedItemsRemoteData } from '../recommendations/recommended_items_remote_data';
import type { AppPreferences } from '../services/preference_keys';
import { RecentlyViewedService } from '../services/recently_viewed_service';
import { closeController, realClock, setClock } from '../toolkit';
import { ForYouController } from './for_you_controller';
import { ForYouRemoteData } from './for_you_remote_data';

/**
 * One server serves all the cases, so `received` keeps growing: a case compares it with a count
 * taken beforehand or looks at the last request to a path. Setting an answer with `server.on`
 * replaces the earlier one for that path.
 */
let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
// The deals case swaps in a fake clock; without this step, timers of later cases would hang on it.
afterEach(() => setClock(realClock));

/**
 * A function, not a constant: `server.origin` exists only after `beforeAll` has started the
 * server.
 */
const crud = () => new CrudRequest({ baseUrl: server.origin, log: () => undefined });
const ids = (list: readonly { itemId?: number }[]) => list.map((p) => p.itemId);
const products = (...list: number[]) => ({
  status: 'success',
  data: list.map((id) => productJson(id)),
});
/**
 * Gives the form fields of the newest request to `path`, or undefined when none has come.
 */
const lastTo = (path: string) => {
  const request = server.received.filter((r) => r.path === path).at(-1);
  return request ? formFields(request.body) : undefined;
};
/**
 * Each call makes a new store, so ids viewed in one case do not reach another.
 */
const store = (): AppPreferences => new MemoryPreferencesStore();

describe('the recently viewed ids', () => {
  it('keeps each product once, newest first, at most ten', () => {
    const viewed = new RecentlyViewedService(store());
    // A repeated view moves the id to the front instead of adding it twice: [5], then [8, 5], then
    // [5, 8].
    for (const id of [5, 8, 5]) viewed.trackView(id);
    expect(viewed.getViewedIds()).toEqual([5, 8]);
    // Eleven more ids, 100 to 110, push out 5 and 8 and then 100 as well, which leaves the ten
    // from 110 down to 101.
    for (let id = 100; id < 111; id++) viewed.trackView(id);
    expect(viewed.getViewedIds()).toEqual([110, 109, 108, 107, 106, 105, 104, 103, 102, 101]);
  });

  // The stored text is accepted whole or not at all. The text "2" still counts as a number, but a
  // single entry such as "x" or null empties the list instead of being skipped.
  it.each([
    ['[1,"2",3]', [1, 2, 3]],
    ['not json', []],
    ['{"a":1}', []],
    ['[1,"x"]', []],
    ['[1,null]', []],
    ['', []],
  ])('reads %j as %j, and a damaged value is replaced at the next view', (stored, read) => {
    const prefs = store();
    prefs.setString('recently_viewed_item_ids', stored);
    const viewed = new RecentlyViewedService(prefs);
    expect(viewed.getViewedIds()).toEqual(read);
    // The new view goes in front of whatever could be read: [1,2,3] becomes [9,1,2,3], while "not
    // json" becomes just [9].
    viewed.trackView(9);
    expect(JSON.parse(prefs.getString('recently_viewed_item_ids') ?? '')).toEqual(
      [9, ...read].slice(0, 10),
    );
  });
});

describe('personal picks', () => {
  it('with nothing viewed sends no request and stays empty', async () => {
    const before = server.received.length;
    const picks = started(
      new ForYouController(
        new ForYouRemoteData(crud()),
        new RecentlyViewedService(store()),
        () => undefined,
      ),
    );
    // Starting the controller has already run one refresh through `onInit`, so this is the second,
    // and neither may send anything.
    await picks.refresh();
    expect(server.received.length).toBe(before);
    expect([picks.items, picks.statusRequest]).toEqual([[], StatusRequest.none]);
  });

  it('asks for the viewed ids in stored order, shows the answer’s order, and follows a new view', async () => {
    const prefs = store();
    const viewed = new RecentlyViewedService(prefs);
    // Viewed as 19, 7, 42, the ids are stored newest first and so asked for as 42,7,19. The answer
    // comes as 7, 42, 19, which shows that the controller keeps the server's order and does not
    // sort by its own ids.
    for (const id of [19, 7, 42]) viewed.trackView(id);
    server.on(paths.byIds, json(products(7, 42, 19)));
    const picks = started(new ForYouController(new ForYouRemoteData(crud()), viewed, () => '12'));
    // The wait is needed before the later `refresh`, which returns at once while a load is
    // running. The status and `isLoading` are set with no await between them, so once success is
    // seen the next refresh can run.
    await until(() => picks.statusRequest === StatusRequest.success);
    expect(lastTo(paths.byIds)).toEqual({ item_ids: '42,7,19', user_id: '12' });
    expect(ids(picks.items)).toEqual([7, 42, 19]);

    // Seeing 7 again turns 42,7,19 into 7,42,19. The next answer lacks 19, and since the items are
    // replaced and not merged, 19 disappears.
    viewed.trackView(7);
    server.on(paths.byIds, json(products(7, 42)));
    await picks.refresh();
    expect(lastTo(paths.byIds)?.item_ids).toBe('7,42,19');
    expect(ids(picks.items)).toEqual([7, 42]);
  });
});

describe('the newest products', () => {
  it.each([
    [11, 10, 11],
    [10, 10, 10],
  ])('%i of them: the home row shows %i, the full screen %i', async (count, teaser, all) => {
    // Builds the ids 1 to `count`. With 11 products the home row stops at ten while the full list
    // keeps them all; with 10 both show the same.
    server.on(paths.recent, json(products(...Array.from({ length: count }, (_, i) => i + 1))));
    const recent = started(
      new RecentlyAddedController(new RecentlyAddedRemoteData(crud()), () => undefined),
    );
    await until(() => recent.statusRequest === StatusRequest.success);
    expect(recent.homeTeaserItems).toHaveLength(teaser);
    expect(recent.items).toHaveLength(all);
    // An unknown shopper is sent as an empty `user_id`; the field is not left out.
    expect(lastTo(paths.recent)).toEqual({ user_id: '' });
  });
});

describe('a list answer the client cannot use ends in a failure status, never loading', () => {
  // What the list controllers have in common. Their load methods have different names, so `make`
  // returns the controller together with a function that calls the right one.
  interface ListUnderTest {
    readonly items: readonly { itemId?: number }[];
    readonly statusRequest: StatusRequest;
    readonly isLoading: boolean;
  }
  const lists: { name: string; path: string; make: () => [ListUnderTest, () => Promise<void>] }[] =
    [
      {
        name: 'newest',
        path: paths.recent,
        make: () => {
          const c = new RecentlyAddedController(
            new RecentlyAddedRemoteData(crud()),
            () => undefined,
          );
          return [c, () => c.getRecentlyAdded()];
        },
      },
      {
        name: 'recommended',
        path: paths.recommended,
        make: () => {
          const c = new RecommendedItemsController(
            new RecommendedItemsRemoteData(crud()),
            () => undefined,
          );
          return [c, () => c.getRecommendedItems()];
        },
      },
      {
        name: 'deals',
        path: paths.discounted,
        make: () => {
          const c = new DiscountedItemsController(
            new DiscountedItemsRemoteData(crud()),
            () => undefined,
            () => Date.now(),
          );
          return [c, () => c.getDiscountedItems()];
        },
      },
    ];

  it.each(lists)('$name', async ({ path, make }) => {
    // The controller is used without `started`, so the only loads are the ones awaited below, each
    // with the answer set just before it.
    const [list, load] = make();
    // First a good answer, then one whose "data" is no list: the products already shown stay.
    server.on(path, json(products(1, 2)));
    await load();
    expect(ids(list.items)).toEqual([1, 2]);
    server.on(path, json({ status: 'success', data: 'broken' }));
    await load();
    expect([list.statusRequest, list.isLoading]).toEqual([StatusRequest.serverException, false]);
    expect(ids(list.items)).toEqual([1, 2]);
    // A product that does not read (an id sent as text) is left out, the rest shown.
    server.on(path, json({ status: 'success', data: [{ item_id: '3' }, productJson(4)] }));
    await load();
    // The good product replaces the earlier ones: [1, 2] becomes [4], not [1, 2, 4].
    expect([list.statusRequest, ids(list.items)]).toEqual([StatusRequest.success, [4]]);
  });

  it('personal picks too', async () => {
    const viewed = new RecentlyViewedService(store());
    // At least one viewed id is needed; with none, `refresh` would end at `none` without asking
    // the server.
    viewed.trackView(1);
    // The HTTP status is 200, so it is the unreadable body alone that leads to `serverException`.
    server.on(paths.byIds, (_req, res) => answer(res, 200, 'not json'));
    const picks = started(
      new ForYouController(new ForYouRemoteData(crud()), viewed, () => undefined),
    );
    await until(() => !picks.isLoading && picks.statusRequest !== StatusRequest.loading);
    expect(picks.statusRequest).toBe(StatusRequest.serverException);
  });
});

describe('the deals screen', () => {
  it('drops a deal within 5 s of its end and keeps the others', async () => {
    // Months count from zero in `Date.UTC`, so this is noon on 1 March. The first deal ends three
    // seconds later, the second twelve hours later.
    const now = Date.UTC(2026, 2, 1, 12, 0, 0);
    // Installed before the controller starts, so that the timer it sets runs on this clock.
    const clock = installFakeClock(now);
    server.on(
      paths.discounted,
      json({
        status: 'success',
        data: [dealJson(1, '2026-03-01T12:00:03Z'), dealJson(2, '2026-03-02T00:00:00Z')],
      }),
    );
    const deals = started(
      new DiscountedItemsController(
        new DiscountedItemsRemoteData(crud()),
        () => '3',
        () => clock.now(),
      ),
    );
    let redraws = 0;
    deals.subscribe(() => (redraws += 1), 'discountedItems');
    await until(() => deals.statusRequest === StatusRequest.success);
    expect(lastTo(paths.discounted)).toEqual({ user_id: '3' });
    // Loading has already caused redraws; counting from zero leaves only the one for the dropped
    // deal.
    redraws = 0;
    // At 12:00:05 the first deal is two seconds past its end, and the second still has almost
    // twelve hours.
    clock.advance(5000);
    expect(ids(deals.items)).toEqual([2]);
    expect(redraws).toBe(1);
    closeController(deals);
    // Closing has to cancel the controller's timer; one left behind would still be counted as
    // pending.
    expect(clock.pending()).toBe(0);
  });
});
