// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answer, ScriptedServer } from '../../test/scripted_server';
import { createWorld, formFields, started, until, type World } from '../../test/world';
import { StatusRequest } from '../core/class/status_request';
import type { CategoriesModel } from '../model/categories_model';
import { FeaturedItemsRemoteData } from './featured_items_remote_data';
import { ItemsControllerImp } from './items_controller';

const featuredPath = '/tavrinapp/items/featured.php';
let server: ScriptedServer;
let world: World;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves all the tests, so its request log is emptied before each; the world, with
  // its navigation, is built anew.
  server.received.length = 0;
  world = createWorld(server.origin, ['/homepage', '/productDetails'], '/homepage');
});

/**
 * The ids differ from the positions, so a mix-up of index and id shows: index 2 must ask for 13.
 */
const categories = [
  { categories_id: 11, categories_name: 'Clothes' },
  { categories_id: 12, categories_name: 'Shoes' },
  { categories_id: 13, categories_name: 'Jewellery' },
];
const products = (...ids: number[]) =>
  JSON.stringify({ status: 'success', data: ids.map((id) => ({ item_id: id, item_price: 100 })) });
/**
 * The category ids requested so far, in order of arrival; they are text because they come from
 * form fields.
 */
const askedFor = () => server.received.map((r) => formFields(r.body).category_id);

/**
 * Builds the controller with real requests and navigation, while the marks refresh and category
 * opening are only recorded in the log.
 */
function itemsScreen(args: unknown, log: { opened: CategoriesModel[]; marks: number }) {
  return new ItemsControllerImp(
    new FeaturedItemsRemoteData(world.crud),
    {
      nav: world.nav,
      refreshMarks: () => (log.marks += 1),
      openCategory: (c) => log.opened.push(c),
    },
    args,
  );
}

describe('items screen', () => {
  it('opened from the third category selects it and asks for its products', async () => {
    server.on(featuredPath, (_req, res) => answer(res, 200, products(1, 2)));
    const log = { opened: [] as CategoriesModel[], marks: 0 };
    const c = started(itemsScreen({ categories, selectedCategories: 2 }, log));
    await until(() => c.statusRequest === StatusRequest.success);
    expect(askedFor()).toEqual(['13']);
    expect(c.items.map((i) => i.itemId)).toEqual([1, 2]);
    // The marks are refreshed once by onInit, whatever the selection is.
    expect(log.marks).toBe(1);
    c.goToCurrentCategory();
    expect(log.opened.map((x) => x.categoriesId)).toEqual([13]);
  });

  // An absent selection and the text '1' already become undefined in initalData; -1 and 3 are
  // whole numbers and are turned down later by the range check in selectedCategory.
  it.each([
    ['absent', { categories }],
    ['negative', { categories, selectedCategories: -1 }],
    ['beyond the list', { categories, selectedCategories: 3 }],
    ['not a whole number', { categories, selectedCategories: '1' }],
  ])('with a selection %s selects nothing and asks nothing', async (_n, args) => {
    const log = { opened: [] as CategoriesModel[], marks: 0 };
    const c = started(itemsScreen(args, log));
    // There is no event to wait for when nothing should happen, so a stray request gets 30 ms to
    // show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.received).toEqual([]);
    expect(c.statusRequest).toBe(StatusRequest.none);
    c.goToCurrentCategory();
    expect(log.opened).toEqual([]);
    // The strip does not depend on the selection, so the user can still pick a category.
    expect(c.stripCategories.map((s) => s.index)).toEqual([0, 1, 2]);
  });

  it('a tap on the selected chip sends nothing; another chip redraws before its answer', async () => {
    server.on(featuredPath, (_req, res) => answer(res, 200, products(1)));
    const c = started(itemsScreen({ categories, selectedCategories: 0 }, { opened: [], marks: 0 }));
    await until(() => c.statusRequest === StatusRequest.success);
    // The index equals the current selection, so changeCategories returns before it sends
    // anything.
    c.changeCategories(0);
    expect(askedFor()).toEqual(['11']);
    const seen: (number | undefined)[] = [];
    c.subscribe(() => seen.push(c.selectedCategories));
    c.changeCategories(1);
    // No await is needed here: getFeaturedItems runs synchronously up to its request, so selection
    // and loading status are set when changeCategories returns.
    expect(c.selectedCategories).toBe(1);
    expect(c.statusRequest).toBe(StatusRequest.loading);
    // Checks for presence and not for a count, because changeCategories calls update twice: once
    // for the loading status and once itself.
    expect(seen).toContain(1);
    await until(() => c.statusRequest === StatusRequest.success);
    expect(askedFor()).toEqual(['11', '12']);
  });

  it('keeps the grid of the chip tapped last when an older answer comes after it', async () => {
    const held: ServerResponse[] = [];
    server.on(featuredPath, (req, res) => {
      // The first category's answer is held back until the second one has been answered.
      if (formFields(req.body).category_id === '11') held.push(res);
      else answer(res, 200, products(22));
    });
    const c = started(itemsScreen({ categories, selectedCategories: 0 }, { opened: [], marks: 0 }));
    // The first request must be at the server before the second tap, or there would be no older
    // answer to hold back.
    await server.waitForRequests(1);
    c.changeCategories(1);
    await until(() => c.statusRequest === StatusRequest.success);
    // This answer belongs to ticket 1 while sent is already 2, so the controller drops it without
    // touching status or items.
    answer(held[0]!, 200, products(11));
    // Lets the late answer arrive; checked at once, the grid would hold 22 even if the ticket test
    // were gone.
    await new Promise((r) => setTimeout(r, 50));
    expect(c.items.map((i) => i.itemId)).toEqual([22]);
  });

  it('a failure keeps what was shown; an empty list is an empty grid', async () => {
    // The handler reads this variable at each request, so assigning it changes the next answer.
    let body = products(1);
    server.on(featuredPath, (_req, res) => answer(res, 200, body));
    const c = started(itemsScreen({ categories, selectedCategories: 0 }, { opened: [], marks: 0 }));
    await until(() => c.statusRequest === StatusRequest.success);
    // Text in place of a list cannot be decoded, which surfaces as serverException although the
    // reply itself says success.
    body = JSON.stringify({ status: 'success', data: 'broken' });
    c.changeCategories(1);
    await until(() => c.statusRequest === StatusRequest.serverException);
    // Items are assigned only on success, so product 1 from the first category remains.
    expect(c.items.map((i) => i.itemId)).toEqual([1]);
    body = JSON.stringify({ status: 'success', data: [] });
    c.changeCategories(2);
    await until(() => c.statusRequest === StatusRequest.success);
    expect(c.items).toEqual([]);
  });

  it('opens the product screen with the record', async () => {
    server.on(featuredPath, (_req, res) => answer(res, 200, products(5)));
    const c = started(itemsScreen({ categories, selectedCategories: 0 }, { opened: [], marks: 0 }));
    await until(() => c.statusRequest === StatusRequest.success);
    c.goTOProductDetails(c.items[0]!);
    expect(world.nav.top?.name).toBe('/productDetails');
    // toBe compares identity: the product screen receives the very record from the grid, not a
    // copy.
    expect((world.nav.top?.args as { itmesModel: unknown }).itmesModel).toBe(c.items[0]);
  });
});
