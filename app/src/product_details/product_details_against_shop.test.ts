// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type ReferenceServer } from '../../test/reference_server';
import { createWorld, started, until } from '../../test/world';
import { StatusRequest } from '../core/class/status_request';
import { ProductDetailsControllerImp } from './product_details_controller';
import { ProductDetailsRemoteData } from './product_details_remote_data';

// The demo shop's products decode on the product screen, opened by id as a shared link opens them.

let shop: ReferenceServer;
// One server serves both tests; each test only reads from it through a world of its own.
beforeAll(async () => {
  shop = await startReferenceServer();
});
afterAll(() => shop.close());

/**
 * Each call makes a new world and a new viewed list, so ids recorded for one product cannot show
 * up in the check of the next.
 */
function openedBy(args: unknown) {
  const world = createWorld(shop.origin, ['/home'], '/home');
  const viewed: number[] = [];
  const c = started(
    new ProductDetailsControllerImp(
      {
        remote: new ProductDetailsRemoteData(world.crud),
        trackView: (id) => viewed.push(id),
        afterView: () => undefined,
      },
      args,
    ),
  );
  return { c, viewed, world };
}
const ended = (c: { statusRequest: StatusRequest }) => () =>
  c.statusRequest !== StatusRequest.loading && c.statusRequest !== StatusRequest.none;

describe('the product screen against the demo shop', () => {
  it('opens each of the newest products by its id, with its colours and sizes', async () => {
    // Without arguments the controller asks for nothing; only the crud of its world is used here,
    // to read the list.
    const { world } = openedBy(undefined);
    const raw = (await world.crud.postData(`${shop.origin}/tavrinapp/items/recent.php`, {})) as {
      data: { item_id: number }[];
    };
    const ids = raw.data.map((item) => item.item_id);
    // An empty list would let the loop below pass without opening a single product.
    expect(ids.length).toBeGreaterThan(2);
    let withSizes = 0;
    for (const id of ids) {
      // The id goes in as text, as in a link; itemIdOf turns it back into the number compared
      // below.
      const { c, viewed } = openedBy({ itemId: String(id) });
      await until(ended(c), `product ${id}`);
      // Pairing the id with the status makes a failed comparison name the product.
      expect([id, c.statusRequest]).toEqual([id, StatusRequest.success]);
      expect(c.itmesModel?.itemId).toBe(id);
      expect(viewed).toEqual([id]);
      if (c.availableSizes.length > 0) withSizes += 1;
      // The first colour's own pictures are shown, at its main one.
      if (c.selectedColor) {
        expect(c.currentImages.every((i) => i.imageColorId === c.selectedColor?.colorId)).toBe(
          true,
        );
      }
    }
    // A product may lack sizes, but if none had any, the matching of variants to colours would go
    // unchecked.
    expect(withSizes).toBeGreaterThan(0);
  });

  it('ends in "no data" for an id that is not on sale', async () => {
    const { c, viewed } = openedBy({ itemId: 987654 });
    await until(ended(c));
    expect(c.statusRequest).toBe(StatusRequest.failure);
    expect(c.itmesModel).toBeUndefined();
    expect(viewed).toEqual([]);
  });
});
