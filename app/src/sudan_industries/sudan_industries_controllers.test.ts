// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { inTurn, json, productJson } from '../../test/catalogue_fixtures';
import { ScriptedServer, type ReceivedRequest } from '../../test/scripted_server';
import { formFields, started, until } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { OccasionProductsController } from './occasion_products_controller';
import { SudanIndustriesController } from './sudan_industries_controller';
import { OccasionModel } from './sudan_industries_models';
import { SudanIndustriesRemoteData } from './sudan_industries_remote_data';

/**
 * The scripted answers and the filters over received requests share these paths, so both speak of
 * the same endpoint.
 */
const paths = {
  hub: '/tavrinapp/factories/hub.php',
  factory: '/tavrinapp/factories/items.php',
  occasion: '/tavrinapp/occasions/items.php',
};

const factory = (id: number) => ({
  factory_id: id,
  factory_name: `Factory ${id}`,
  factory_name_ar: `مصنع ${id}`,
  factory_logo: `factories/${id}.webp`,
});
const ad = (id: number, factoryId: number) => ({
  ad_id: id,
  ad_factory_id: factoryId,
  ad_image: `factories/ad${id}.webp`,
});
const occasion = { occasion_id: 3, occasion_name: 'Eid', occasion_name_ar: 'العيد' };
/**
 * `extra` is spread last and replaces whole fields: `hub({ occasion: null, ads: [] })` keeps the
 * status and factories 10 and 20, but has no occasion and no banners.
 */
const hub = (extra: Record<string, unknown> = {}) => ({
  status: 'success',
  occasion,
  ads: [ad(1, 10), ad(2, 20)],
  factories: [factory(10), factory(20)],
  ...extra,
});
/** Each factory's products: ids factoryId + 1 and + 2. */
const productsByFactory = (request: ReceivedRequest, response: ServerResponse) => {
  // The form carries text, so the id becomes a number before the sum: factory 10 answers with
  // products 11 and 12, factory 20 with 21 and 22, which shows whose list was stored.
  const id = Number(formFields(request.body).factory_id);
  json({ status: 'success', data: [productJson(id + 1), productJson(id + 2)] })(request, response);
};

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
// One server serves the whole run, so its request log is emptied before each test. The factory
// handler is put back as well, since a test below replaces it.
beforeEach(() => {
  server.received.length = 0;
  server.on(paths.factory, productsByFactory);
});

/**
 * A function rather than a constant, because `server` has no value until `beforeAll` has run.
 */
const remote = () =>
  new SudanIndustriesRemoteData(new CrudRequest({ baseUrl: server.origin, log: () => undefined }));
/** The fields of every factory request, in the order they arrived. */
const factoryRequests = () =>
  server.received.filter((r) => r.path === paths.factory).map((r) => formFields(r.body));
/** The factory ids asked for; loads run side by side, so their order is not part of it. */
const askedFactories = () =>
  factoryRequests()
    .map((f) => f.factory_id)
    .sort();
/**
 * Gives `until` a condition to ask repeatedly. On success the controller sets the status, the
 * lists and the selection without awaiting in between, so once this holds they can all be read.
 */
const hubLoaded = (c: SudanIndustriesController) => () => c.statusRequest !== StatusRequest.loading;
/**
 * Failure counts as settled too. A factory that was never chosen stays on loading, so waiting for
 * one here would not end.
 */
const settled = (c: SudanIndustriesController, id: number) => () =>
  c.statusFor(id) !== StatusRequest.loading;

/**
 * Starting the controller sends the hub request, so a test scripts the hub's answer before calling
 * this.
 */
function hubController(userId?: string) {
  return started(new SudanIndustriesController(remote(), () => userId));
}

describe('the hub controller', () => {
  it('reads the hub, selects the first factory and loads its products for the shopper', async () => {
    server.on(paths.hub, json(hub()));
    const c = hubController('42');
    // Read before anything is awaited: a factory without an entry in either map reports loading
    // and an empty list.
    expect(c.statusFor(20)).toBe(StatusRequest.loading);
    expect(c.itemsFor(20)).toEqual([]);
    await until(hubLoaded(c));
    expect(c.statusRequest).toBe(StatusRequest.success);
    expect(c.occasion?.occasionNameAr).toBe('العيد');
    expect(c.ads.map((a) => a.adFactoryId)).toEqual([10, 20]);
    expect(c.factories.map((f) => f.factoryId)).toEqual([10, 20]);
    expect(c.selectedFactoryId).toBe(10);
    await until(settled(c, 10));
    expect(c.itemsFor(10).map((p) => p.itemId)).toEqual([11, 12]);
    expect(factoryRequests()).toEqual([{ factory_id: '10', user_id: '42' }]);
    // Never chosen: still "loading" with nothing, and never asked for.
    expect(c.statusFor(20)).toBe(StatusRequest.loading);
  });

  it('A, B, A again asks for two factories only, even while the first answer is out', async () => {
    server.on(paths.hub, json(hub()));
    const c = hubController();
    await until(hubLoaded(c));
    // The hub load has already chosen 10, so the full order is 10, 20, 10, 20. Each load sets its
    // factory's status as it starts, which holds the requests at two.
    c.selectFactory(20);
    c.selectFactory(10);
    c.selectFactory(20);
    await until(() => settled(c, 10)() && settled(c, 20)());
    expect(c.selectedFactoryId).toBe(20);
    expect(askedFactories()).toEqual(['10', '20']);
    // With nobody signed in the field is still sent, as empty text.
    expect(factoryRequests()[0]?.user_id).toBe('');
    expect(c.itemsFor(20).map((p) => p.itemId)).toEqual([21, 22]);
  });

  it('a refresh selects the first factory again from the cache, and drops an occasion gone', async () => {
    // The first answer serves the load at the start, the second the refresh.
    server.on(paths.hub, inTurn(hub(), hub({ occasion: null, ads: [] })));
    const c = hubController();
    await until(hubLoaded(c));
    c.selectFactory(20);
    await until(() => settled(c, 10)() && settled(c, 20)());
    await c.getHub();
    expect(c.statusRequest).toBe(StatusRequest.success);
    expect(c.selectedFactoryId).toBe(10);
    expect(c.occasion).toBeNull();
    expect(c.ads).toEqual([]);
    // Still the two requests from before the refresh: factory 10 is selected again, but it already
    // has a status, so its products are not fetched anew.
    expect(factoryRequests()).toHaveLength(2);
  });

  it('a refused or empty hub keeps what it had; no factories leave the selection', async () => {
    server.on(
      paths.hub,
      inTurn(
        hub(),
        { status: 'failure', message: 'server_error' },
        { status: 'success', factories: [] },
      ),
    );
    const c = hubController();
    await until(hubLoaded(c));
    c.selectFactory(20);
    await c.getHub();
    // A refusal changes the status alone; the occasion and the lists are replaced only by a
    // successful answer.
    expect(c.statusRequest).toBe(StatusRequest.failure);
    expect(c.factories).toHaveLength(2);
    expect(c.occasion?.occasionId).toBe(3);
    await c.getHub();
    expect(c.statusRequest).toBe(StatusRequest.success);
    expect(c.factories).toEqual([]);
    // An empty factory list has no first entry to select, so 20 stays chosen although the list no
    // longer holds it.
    expect(c.selectedFactoryId).toBe(20);
    await until(settled(c, 20));
    expect(askedFactories()).toEqual(['10', '20']);
  });

  // Of the three banners only the middle one stays: the first lacks `ad_id` and the third's
  // factory id is 1.5. The occasion's id is a word, so it counts as none.
  it('leaves out records whose ids cannot be read and keeps the rest', async () => {
    server.on(
      paths.hub,
      json(
        hub({
          occasion: { occasion_id: 'eid', occasion_name: 'Eid' },
          ads: [{ ad_factory_id: 10 }, ad(2, 20), { ad_id: 3, ad_factory_id: 1.5 }],
          factories: [{ factory_name: 'nameless' }, factory(20), { factory_id: '30' }, 'x'],
        }),
      ),
    );
    const c = hubController();
    await until(hubLoaded(c));
    expect(c.statusRequest).toBe(StatusRequest.success);
    expect(c.occasion).toBeNull();
    expect(c.ads.map((a) => a.adFactoryId)).toEqual([20]);
    // Digits in text are a whole number; a record that is not an object is no factory.
    expect(c.factories.map((f) => f.factoryId)).toEqual([20, 30]);
    // The selection takes the first factory kept, not the first one sent, so the record without an
    // id is passed over.
    expect(c.selectedFactoryId).toBe(20);
    await until(settled(c, 20));
  });

  it('a failed factory shows an empty list and is not asked again on the next tap', async () => {
    server.on(paths.hub, json(hub()));
    server.on(paths.factory, (request, response) =>
      formFields(request.body).factory_id === '20'
        ? json({ status: 'success', data: 'not a list' })(request, response)
        : productsByFactory(request, response),
    );
    const c = hubController();
    await until(hubLoaded(c));
    c.selectFactory(20);
    await until(settled(c, 20));
    // The answer claims success, but its `data` is text instead of a list, so reading it turns the
    // status into `serverException`.
    expect(c.statusFor(20)).toBe(StatusRequest.serverException);
    expect(c.itemsFor(20)).toEqual([]);
    // Leaving 20 and coming back sends nothing, because the check is whether a status is stored,
    // not whether the load succeeded.
    c.selectFactory(10);
    c.selectFactory(20);
    expect(askedFactories()).toEqual(['10', '20']);
  });

  it('a hub answer that cannot be read ends the loading', async () => {
    // `factories` is an object here, not a list. A single unreadable record is skipped, but a list
    // of the wrong shape fails the whole answer.
    server.on(paths.hub, json({ status: 'success', factories: { factory_id: 1 } }));
    const c = hubController();
    await until(hubLoaded(c));
    expect(c.statusRequest).toBe(StatusRequest.serverException);
    expect(c.factories).toEqual([]);
  });
});

describe('the occasion products controller', () => {
  // Made with `fromJson` because the controller tests with `instanceof`: a plain object with the
  // same fields would count as no occasion.
  const eid = OccasionModel.fromJson(occasion);

  it('loads the products of the occasion it was opened with', async () => {
    server.on(paths.occasion, json({ status: 'success', data: [productJson(5), productJson(6)] }));
    const c = started(new OccasionProductsController({ occasion: eid }, remote(), () => '9'));
    expect(c.occasion).toBe(eid);
    await until(() => c.statusRequest !== StatusRequest.loading);
    expect(c.statusRequest).toBe(StatusRequest.success);
    expect(c.items.map((p) => p.itemId)).toEqual([5, 6]);
    const sent = server.received.filter((r) => r.path === paths.occasion);
    expect(sent.map((r) => formFields(r.body))).toEqual([{ occasion_id: '3', user_id: '9' }]);
  });

  it('keeps the list on a refused reload, and asks nothing without an occasion', async () => {
    server.on(
      paths.occasion,
      inTurn({ status: 'success', data: [productJson(5)] }, { status: 'failure' }),
    );
    const c = started(new OccasionProductsController({ occasion: eid }, remote(), () => undefined));
    await until(() => c.statusRequest !== StatusRequest.loading);
    // The second answer is a refusal; product 5 stays because the items are replaced only on
    // success.
    await c.getOccasionItems();
    expect(c.statusRequest).toBe(StatusRequest.failure);
    expect(c.items.map((p) => p.itemId)).toEqual([5]);

    // Counted over all paths just before the second controller starts, so an equal count
    // afterwards means it sent no request at all.
    const before = server.received.length;
    const lost = started(new OccasionProductsController(undefined, remote(), () => undefined));
    await until(() => lost.statusRequest !== StatusRequest.loading);
    expect(lost.statusRequest).toBe(StatusRequest.failure);
    expect(server.received.length).toBe(before);
  });
});
