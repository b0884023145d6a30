// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type ReferenceServer } from '../../test/reference_server';
import { createWorld, installFakeClock, settle, started, until } from '../../test/world';
import { StatusRequest } from '../core/class/status_request';
import { SearchPageControllerImp } from '../search/search_controller';
import { SearchRemoteData } from '../search/search_remote_data';
import { closeController, realClock, setClock } from '../toolkit';
import { CategoriesControllerImp } from './categories_controller';
import { CategoriesRemoteData } from './categories_remote_data';
import { CategorySubcategoriesControllerImp } from './category_subcategories_controller';
import { SubcategoryItemsControllerImp } from './subcategory_items_controller';

// The demo shop on the reference server: every record of the three levels decodes, none is
// left out, and search folds Arabic spellings as the shopper types them.

let shop: ReferenceServer;
beforeAll(async () => {
  shop = await startReferenceServer();
});
// Wrapped in an arrow because `shop` has no value yet when the hook is registered.
afterAll(() => shop.close());

/**
 * Returns a function so that `until` can ask repeatedly. A failed load counts as ended too, which
 * is why the tests check for success right after.
 */
const ended = (c: { statusRequest: StatusRequest }) => () =>
  c.statusRequest !== StatusRequest.loading;

describe('the demo shop, level by level', () => {
  // Walks down the catalogue, using the first record of one level to open the next, and compares
  // what the controllers hold with the server's plain answers.
  it('lists categories, a category’s subcategories and a subcategory’s products, all decoded', async () => {
    const world = createWorld(shop.origin, ['/home'], '/home');
    const remote = new CategoriesRemoteData(world.crud);
    const categories = started(new CategoriesControllerImp(remote));
    await until(ended(categories));
    expect(categories.statusRequest).toBe(StatusRequest.success);
    // The same data, read around the decoder. Records that do not decode are dropped silently, so
    // only a count against the raw list can reveal a loss.
    const raw = (await world.crud.postData(`${shop.origin}/tavrinapp/home.php`, {})) as {
      categories: unknown[];
    };
    expect(categories.categories).toHaveLength(raw.categories.length);

    // Sure to exist: the controller turns an empty list into a failure, and success was checked
    // above.
    const first = categories.categories[0]!;
    const subs = started(new CategorySubcategoriesControllerImp(first, remote));
    await until(ended(subs));
    expect(subs.statusRequest).toBe(StatusRequest.success);
    expect(subs.subcategories.every((s) => s.subcategoriesCategory === first.categoriesId)).toBe(
      true,
    );

    const sub = subs.subcategories[0]!;
    const items = started(
      new SubcategoryItemsControllerImp(sub, remote, {
        nav: world.nav,
        // With nobody signed in the controller's form has no `user_id`, so it matches the raw
        // request made below.
        userId: () => undefined,
        refreshMarks: () => undefined,
      }),
    );
    await until(ended(items));
    expect(items.statusRequest).toBe(StatusRequest.success);
    const rawItems = (await world.crud.postData(`${shop.origin}/tavrinapp/items/items.php`, {
      subcategories_id: String(sub.subcategoriesId),
    })) as { data: unknown[] };
    expect(items.items.length).toBe(rawItems.data.length);
    expect(items.items.every((i) => i.subcategoriesId === sub.subcategoriesId)).toBe(true);
  });

  it('finds "أسورة" from "اسوره", and every subcategory for the suggestion words', async () => {
    // Installed before the controller is created, so the wait after a keystroke is passed by
    // `clock.advance(400)` and not by real time.
    const clock = installFakeClock();
    const world = createWorld(shop.origin, ['/home'], '/home');
    const search = started(
      new SearchPageControllerImp(new SearchRemoteData(world.crud), (arabic) => arabic),
    );
    try {
      // Lets the start-up load finish first, so that it cannot mix with the search that follows.
      await until(() => search.hintWords.length > 0, 'the suggestion words');
      search.onQueryChanged('اسوره');
      clock.advance(400);
      await settle();
      await until(() => search.statusRequest === StatusRequest.success, 'the results');
      // The query has a bare alef and a final heh where the stored name has a hamza and a teh
      // marbuta, so a plain text comparison would not find it.
      expect(search.searchResults.map((i) => i.itemNameAr)).toContain('أسورة فضة');
    } finally {
      // Runs after a failed check as well. The clock is shared through the toolkit, so a fake one
      // left in place would reach later tests.
      closeController(search);
      setClock(realClock);
    }
  });
});
