// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answer, ScriptedServer } from '../../test/scripted_server';
import { createWorld, formFields, started, until, type World } from '../../test/world';
import { StatusRequest } from '../core/class/status_request';
import { CategoriesModel } from '../model/categories_model';
import { SubcategoriesModel } from '../model/subcategories_model';
import { CategoriesControllerImp } from './categories_controller';
import { CategoriesRemoteData } from './categories_remote_data';
import { CategorySubcategoriesControllerImp } from './category_subcategories_controller';
import { SubcategoryItemsControllerImp } from './subcategory_items_controller';

const homePath = '/tavrinapp/home.php';
const subcategoriesPath = '/tavrinapp/subcategories/view.php';
const itemsPath = '/tavrinapp/items/items.php';

let server: ScriptedServer;
let world: World;

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // Empties the record of requests, or the counts below would include those of earlier tests.
  // Replies set with `server.on` are not touched here, so a test sets the ones it needs.
  server.received.length = 0;
  // A new world per test puts navigation back at `/home`.
  world = createWorld(server.origin, ['/home', '/productDetails'], '/home');
});

const json = (body: unknown) => JSON.stringify(body);
const category = (id: number, name: string) => ({
  categories_id: id,
  categories_name: name,
  categories_name_ar: `${name} ع`,
});
/**
 * A function and not a constant, because `world` is replaced before each test and has to be read
 * at the time of the call.
 */
const remote = () => new CategoriesRemoteData(world.crud);
const requestsTo = (path: string) => server.received.filter((r) => r.path === path);

/** A started controller whose first load has ended (it never stays loading). */
async function loaded<C extends { statusRequest: StatusRequest }>(controller: C): Promise<C> {
  // The type parameter promises only a `statusRequest`, so the cast is needed to hand the
  // controller to `started`.
  started(controller as never);
  // Works because the controllers begin in `loading`. Any other status ends the wait, failures
  // included, so the caller checks which one it got.
  await until(() => controller.statusRequest !== StatusRequest.loading, 'the load to end');
  return controller;
}

describe('categories tab', () => {
  it('takes the home data’s categories, in order, without a request', async () => {
    // The ids run 4, 2 on purpose: sorting them anywhere along the way would break the expected
    // order.
    const known = [category(4, 'Jewellery'), category(2, 'Perfume')].map((c) =>
      CategoriesModel.fromJson(c),
    );
    const c = await loaded(new CategoriesControllerImp(remote(), () => known));
    expect(c.categories.map((x) => x.categoriesId)).toEqual([4, 2]);
    expect(c.statusRequest).toBe(StatusRequest.success);
    expect(server.received).toEqual([]);
  });

  it.each([
    [
      'a list, one record without an id',
      json({
        status: 'success',
        categories: [category(3, 'A'), { categories_name: 'x' }, category(5, 'B')],
      }),
      StatusRequest.success,
      [3, 5],
    ],
    ['an empty list', json({ status: 'success', categories: [] }), StatusRequest.failure, []],
    ['no list at all', json({ status: 'success' }), StatusRequest.failure, []],
    [
      'a list that is not one',
      json({ status: 'success', categories: 'none' }),
      StatusRequest.serverException,
      [],
    ],
    ['a refusal', json({ status: 'failure' }), StatusRequest.failure, []],
  ])('asks the home data itself when it holds none; answered %s', async (_n, body, status, ids) => {
    server.on(homePath, (_req, res) => answer(res, 200, body));
    // No second argument, so the home categories default to an empty list and the controller has
    // to send the request.
    const c = await loaded(new CategoriesControllerImp(remote()));
    expect(requestsTo(homePath)).toHaveLength(1);
    // An empty list is a successful answer from the server, but the controller reports it as a
    // failure because there is nothing to show.
    expect(c.statusRequest).toBe(status);
    // In the first row three records arrive and the one without an id is left out, which gives [3,
    // 5] and keeps the rest.
    expect(c.categories.map((x) => x.categoriesId)).toEqual(ids);
    // `getCategories` returns at once while this flag is set, so leaving it true would block any
    // later try.
    expect(c.isLoading).toBe(false);
  });

  it('loads once; a failed or empty load is tried again, a good one never', async () => {
    // The handler reads this variable when a request arrives, so assigning it again changes the
    // next answer without a new handler.
    let body = json({ status: 'success', categories: [] });
    server.on(homePath, (_req, res) => answer(res, 200, body));
    const c = await loaded(new CategoriesControllerImp(remote()));
    expect(c.hasLoaded).toBe(false);
    body = json({ status: 'success', categories: [category(9, 'C')] });
    // Two calls at once send one request.
    await Promise.all([c.getCategories(), c.getCategories()]);
    // One request from the start and one from the pair. The first call sets `isLoading` before it
    // awaits anything, so the second finds it set and returns.
    expect(requestsTo(homePath)).toHaveLength(2);
    expect(c.statusRequest).toBe(StatusRequest.success);
    await c.getCategories();
    // Still two, because `hasLoaded` now ends the call before any request.
    expect(requestsTo(homePath)).toHaveLength(2);
  });

  it('shows a server that fails with its own status', async () => {
    // The body alone would read as `failure`. The expected `serverfailure` shows that the HTTP
    // status decides first.
    server.on(homePath, (_req, res) => answer(res, 500, json({ status: 'failure' })));
    const c = await loaded(new CategoriesControllerImp(remote()));
    expect(c.statusRequest).toBe(StatusRequest.serverfailure);
  });
});

describe('a category’s subcategories', () => {
  // Built once for the group, as it needs neither the server nor the world.
  const jewellery = CategoriesModel.fromJson(category(7, 'Jewellery'));
  const sub = (id: number) => ({
    subcategories_id: id,
    subcategories_category: 7,
    subcategories_name: `S${id}`,
  });

  it.each([
    [
      'a list',
      { status: 'success', subcategories: [sub(1), sub(2)] },
      StatusRequest.success,
      [1, 2],
    ],
    ['an empty list', { status: 'success', subcategories: [] }, StatusRequest.failure, []],
    [
      'a list without its ids',
      { status: 'success', subcategories: [{ subcategories_name: 'x' }] },
      StatusRequest.failure,
      [],
    ],
  ])('asks by the category’s id; answered %s', async (_n, body, status, ids) => {
    server.on(subcategoriesPath, (_req, res) => answer(res, 200, json(body)));
    const c = await loaded(new CategorySubcategoriesControllerImp(jewellery, remote()));
    // Compares the whole form, so an extra field would fail as well. The numeric id 7 travels as
    // the text "7".
    expect(formFields(requestsTo(subcategoriesPath)[0]!.body)).toEqual({ category_id: '7' });
    expect(c.statusRequest).toBe(status);
    expect(c.subcategories.map((s) => s.subcategoriesId)).toEqual(ids);
  });

  // Two separate controllers stand for two visits; a list shared between them would leave only one
  // request.
  it('loads afresh on every visit', async () => {
    server.on(subcategoriesPath, (_req, res) =>
      answer(res, 200, json({ status: 'success', subcategories: [sub(1)] })),
    );
    await loaded(new CategorySubcategoriesControllerImp(jewellery, remote()));
    await loaded(new CategorySubcategoriesControllerImp(jewellery, remote()));
    expect(requestsTo(subcategoriesPath)).toHaveLength(2);
  });
});

describe('a subcategory’s products', () => {
  const rings = SubcategoriesModel.fromJson({ subcategories_id: 12, subcategories_category: 7 });
  // The price is `unknown` so that a row can pass the text '1500' and produce a record that does
  // not decode.
  const item = (id: number, price: unknown = 12500) => ({
    item_id: id,
    item_name: `P${id}`,
    item_price: price,
  });

  // `refreshes` collects one entry per call to `refreshMarks`. Tests that do not look at it get a
  // new array by default.
  function controller(userId: string | undefined, refreshes: string[] = []) {
    return new SubcategoryItemsControllerImp(rings, remote(), {
      nav: world.nav,
      userId: () => userId,
      refreshMarks: () => refreshes.push('marks'),
    });
  }

  it.each([
    ['signed out', undefined, { subcategories_id: '12' }],
    ['signed in', '41', { subcategories_id: '12', user_id: '41' }],
  ])('sends the form of a shopper %s', async (_n, userId, form) => {
    server.on(itemsPath, (_req, res) =>
      answer(res, 200, json({ status: 'success', data: [item(1)] })),
    );
    const refreshes: string[] = [];
    await loaded(controller(userId, refreshes));
    // An exact match, so a signed-out form carrying an empty `user_id` would fail.
    expect(formFields(requestsTo(itemsPath)[0]!.body)).toEqual(form);
    // One load refreshes the marks exactly once.
    expect(refreshes).toEqual(['marks']);
  });

  it.each([
    [
      'products, one priced in text',
      { status: 'success', data: [item(1), item(2, '1500'), item(3)] },
      StatusRequest.success,
      [1, 3],
    ],
    [
      'only a product priced in text',
      { status: 'success', data: [item(2, '1500')] },
      StatusRequest.failure,
      [],
    ],
    ['no products', { status: 'success', data: [] }, StatusRequest.failure, []],
    [
      'data that is not a list',
      { status: 'success', data: { item_id: 1 } },
      StatusRequest.serverException,
      [],
    ],
  ])('ends its load, never stuck loading, on %s', async (_n, body, status, ids) => {
    server.on(itemsPath, (_req, res) => answer(res, 200, json(body)));
    const c = await loaded(controller(undefined));
    expect(c.statusRequest).toBe(status);
    // Of products 1, 2 and 3, the second is priced in text and is dropped whole, leaving [1, 3].
    // When it is the only product the list ends up empty, hence the failure in the next row.
    expect(c.items.map((i) => i.itemId)).toEqual(ids);
  });

  it('opens the product screen with the record itself', async () => {
    server.on(itemsPath, (_req, res) =>
      answer(res, 200, json({ status: 'success', data: [item(5)] })),
    );
    const c = await loaded(controller(undefined));
    c.goToProductDetails(c.items[0]!);
    expect(world.nav.top?.name).toBe('/productDetails');
    expect(world.nav.top?.args).toEqual({ itmesModel: c.items[0] });
    // `toEqual` above would accept a copy with the same values; `toBe` requires the very same
    // object.
    expect((world.nav.top?.args as { itmesModel: unknown }).itmesModel).toBe(c.items[0]);
  });
});
