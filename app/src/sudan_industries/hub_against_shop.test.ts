// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type ReferenceServer } from '../../test/reference_server';
import { started, until } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { OccasionProductsController } from './occasion_products_controller';
import { SudanIndustriesController } from './sudan_industries_controller';
import { SudanIndustriesRemoteData } from './sudan_industries_remote_data';

// The demo shop's hub on the reference server: every record it sends is read, none left out.

let shop: ReferenceServer;
beforeAll(async () => {
  shop = await startReferenceServer();
});
afterAll(() => shop.close());

/**
 * A function, because shop.origin is known only once beforeAll has started the server.
 */
const crud = () => new CrudRequest({ baseUrl: shop.origin, log: () => undefined });
type RawHub = { ads: unknown[]; factories: { factory_id: number }[] };

describe('the demo hub', () => {
  it('reads every banner and factory, and each factory’s products on sale', async () => {
    const remote = new SudanIndustriesRemoteData(crud());
    const hub = started(new SudanIndustriesController(remote, () => undefined));
    await until(() => hub.statusRequest !== StatusRequest.loading, 'the hub');
    expect(hub.statusRequest).toBe(StatusRequest.success);
    // Reads the same endpoint again without the models, so a record lost in parsing shows up as a
    // difference.
    const raw = (await crud().postData(`${shop.origin}/tavrinapp/factories/hub.php`, {})) as RawHub;
    // Compares ids in order, so a reordered list fails as well as a shortened one.
    expect(hub.factories.map((f) => f.factoryId)).toEqual(raw.factories.map((f) => f.factory_id));
    expect(hub.ads).toHaveLength(raw.ads.length);
    expect(hub.ads.length).toBeGreaterThan(1);
    const listed = new Set(hub.factories.map((f) => f.factoryId));
    // A tap on a banner selects its factory, and the screen draws nothing for an id that isn't in
    // the list, so each banner has to point at a listed factory.
    expect(hub.ads.every((ad) => listed.has(ad.adFactoryId))).toBe(true);
    expect(hub.occasion).not.toBeNull();

    for (const factory of hub.factories) {
      hub.selectFactory(factory.factoryId);
      // Products are fetched per factory and have their own status, apart from the hub's, so the
      // wait is repeated for each selection.
      await until(() => hub.statusFor(factory.factoryId) !== StatusRequest.loading, 'products');
      expect(hub.statusFor(factory.factoryId)).toBe(StatusRequest.success);
      const rawItems = (await crud().postData(`${shop.origin}/tavrinapp/factories/items.php`, {
        factory_id: String(factory.factoryId),
        user_id: '',
      })) as { data: unknown[] };
      // Equal lengths also hold for a factory with no products: 0 matches 0. The check after the
      // loop therefore asks for at least one product in the first factory.
      expect(hub.itemsFor(factory.factoryId)).toHaveLength(rawItems.data.length);
    }
    expect(hub.itemsFor(hub.factories[0]!.factoryId).length).toBeGreaterThan(0);
  });

  it('reads the running occasion’s products', async () => {
    const remote = new SudanIndustriesRemoteData(crud());
    const hub = started(new SudanIndustriesController(remote, () => undefined));
    // The occasion comes out of the hub's answer, so the hub has to finish loading before the
    // second controller is built from it.
    await until(() => hub.statusRequest !== StatusRequest.loading, 'the hub');
    const occasion = started(
      new OccasionProductsController({ occasion: hub.occasion }, remote, () => undefined),
    );
    await until(() => occasion.statusRequest !== StatusRequest.loading, 'the occasion');
    expect(occasion.statusRequest).toBe(StatusRequest.success);
    // Without this, the check on the next line would pass on an empty list, since every() is true
    // when there is nothing to test.
    expect(occasion.items.length).toBeGreaterThan(0);
    expect(occasion.items.every((p) => typeof p.itemId === 'number')).toBe(true);
  });
});
