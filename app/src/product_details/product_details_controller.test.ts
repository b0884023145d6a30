// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answer, ScriptedServer } from '../../test/scripted_server';
import { createWorld, formFields, started, until, type World } from '../../test/world';
import { StatusRequest } from '../core/class/status_request';
import { ItmesModel } from '../items/itmes_model';
import { ProductColorImageModel } from '../items/model/product_color_image_model';
import { RecentlyViewedService } from '../services/recently_viewed_service';
import { closeController } from '../toolkit';
import { getMainImageIndex, ProductDetailsControllerImp } from './product_details_controller';
import { ProductDetailsRemoteData } from './product_details_remote_data';

const detailsPath = '/tavrinapp/items/details.php';
const byIdPath = '/tavrinapp/items/get_by_id.php';
let server: ScriptedServer;
let world: World;
let events: string[];

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
// The server is shared, so its list of requests is emptied in place, while the new world gives
// each test its own store of viewed ids. Handlers are not reset here; each test sets the ones it
// needs.
beforeEach(() => {
  server.received.length = 0;
  world = createWorld(server.origin, ['/homepage', '/productDetails'], '/homepage');
  events = [];
});

/**
 * The id also serves as sort order and file name, so the expected lists can be read straight off
 * the ids. Only a main of exactly 1 marks the main picture.
 */
const picture = (id: number, main: number) => ({
  image_id: id,
  image_color_id: 1,
  image_name: `p${id}.webp`,
  image_type: null,
  image_sort: id,
  image_is_main: main,
});
const color = (id: number, quantity: number, images: unknown[]) => ({
  color_id: id,
  color_item_id: 12,
  color_name: `c${id}`,
  color_name_ar: `ل${id}`,
  color_code: '#000000',
  color_quantity: quantity,
  images,
});
const size = (colorId: number, name: string, quantity: number) => ({
  variant_color_id: colorId,
  variant_size: name,
  variant_quantity: quantity,
});
/**
 * The breakdown carries no item count, so a bound taken from the product's count can only come
 * from the record.
 */
function details(colors: unknown[], variants: unknown[] = []) {
  return {
    item_id: 12,
    item_name: 'Tobe',
    item_name_ar: 'ثوب',
    item_desc: '',
    item_desc_ar: '',
    item_image: 'tobe.webp',
    item_price: 1500,
    colors,
    variants,
  };
}
/** Red (stock 7) in S (2) and M (3); blue (stock 4) without sizes and without a main picture. */
const clothes = details(
  [color(1, 7, [picture(1, 0), picture(2, 1)]), color(2, 4, [picture(3, 0), picture(4, 0)])],
  [size(1, 'S', 2), size(1, 'M', 3), size(1, 'L', 0)],
);
/**
 * Left out, the count stays undefined and the quantity's bound falls back to 0 when there is no
 * colour either.
 */
const record = (count?: number) =>
  ItmesModel.fromJson({ item_id: 12, item_name: 'Tobe', item_price: 1500, item_count: count });

/**
 * The data may be null or malformed on purpose: the envelope still says success, and the remote
 * data class then hands the controller null.
 */
const success = (data: unknown) => (_req: unknown, res: ServerResponse) =>
  answer(res, 200, JSON.stringify({ status: 'success', data }));

/**
 * Both callbacks write to the same events list, so a test can check their order as well as whether
 * they ran.
 */
function screen(args: unknown) {
  const viewed = new RecentlyViewedService(world.store);
  return started(
    new ProductDetailsControllerImp(
      {
        remote: new ProductDetailsRemoteData(world.crud),
        trackView: (id) => {
          viewed.trackView(id);
          events.push(`viewed ${id}`);
        },
        afterView: () => events.push('picks refreshed'),
      },
      args,
    ),
  );
}
/**
 * The status none counts as unsettled too, so a wait cannot end before the load has begun.
 */
const settled = (c: { statusRequest: StatusRequest }) => () =>
  c.statusRequest !== StatusRequest.loading && c.statusRequest !== StatusRequest.none;
const paths = () => server.received.map((r) => r.path);

describe('loading the product screen', () => {
  it('opened with a record asks for its breakdown only, chooses the first colour and records the view', async () => {
    server.on(detailsPath, success(clothes));
    // The two ids differ on purpose: onInit prefers the record, so 12 is requested and 99 is
    // ignored.
    const c = screen({ itmesModel: record(9), itemId: 99 });
    // The load sets this status before its first await, so it can be seen without waiting.
    expect(c.statusRequest).toBe(StatusRequest.loading);
    await until(settled(c));
    expect(c.statusRequest).toBe(StatusRequest.success);
    expect(paths()).toEqual([detailsPath]);
    expect(formFields(server.received[0]!.body)).toEqual({ item_id: '12' });
    expect(c.selectedColor?.colorId).toBe(1);
    expect(c.currentImages.map((i) => i.imageId)).toEqual([1, 2]);
    // This is a position, not an id: picture 2, the one marked main, sits at index 1.
    expect(c.currentImageIndex).toBe(1);
    // L has stock 0 and is still listed, because sizes are filtered by colour and not by stock.
    expect(c.availableSizes.map((v) => v.variantSize)).toEqual(['S', 'M', 'L']);
    // The view must be recorded before the picks refresh, or they would not take this product into
    // account.
    expect(events).toEqual(['viewed 12', 'picks refreshed']);
    // A second service over the same store reads the id back, which shows that the view was stored
    // and not just held by the first one.
    expect(new RecentlyViewedService(world.store).getViewedIds()).toEqual([12]);
  });

  it.each([
    ['a number', 12],
    ['digits in text', '12'],
  ])('opened by an id given as %s loads the record, then its breakdown', async (_name, itemId) => {
    server.on(byIdPath, success({ item_id: 12, item_name: 'Tobe', item_price: 1500 }));
    server.on(detailsPath, success(details([])));
    const c = screen({ itemId });
    // The status stays loading between the two loads, since the second sets it again right after
    // the first one's answer is taken. The wait therefore ends only after the breakdown.
    await until(settled(c));
    expect(c.statusRequest).toBe(StatusRequest.success);
    expect(paths()).toEqual([byIdPath, detailsPath]);
    expect(formFields(server.received[0]!.body)).toEqual({ item_id: '12' });
    expect(c.itmesModel?.itemName).toBe('Tobe');
  });

  // The texts fail the digits-only test in itemIdOf. A null record is no ItmesModel, so that case
  // falls through to the id, which is absent.
  it.each([
    ['an id in words', { itemId: 'abc' }],
    ['an id with a fraction', { itemId: '12.5' }],
    ['a null record and no id', { itmesModel: null }],
    ['no arguments', undefined],
  ])('opened with %s loads nothing', async (_name, args) => {
    const c = screen(args);
    // The status never leaves none here, so there is nothing to wait for; a short pause gives an
    // unwanted request time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(c.statusRequest).toBe(StatusRequest.none);
    expect(server.received).toHaveLength(0);
  });

  // The null record and the price given as text arrive as successes with unusable data, which the
  // controller turns into failure. The other two arrive with a failing status that it passes on
  // unchanged.
  it.each([
    ['a null record', success(null), StatusRequest.failure],
    [
      'a record that does not decode',
      success({ item_id: 12, item_price: '1500' }),
      StatusRequest.failure,
    ],
    [
      'a refusal',
      (_r: unknown, res: ServerResponse) =>
        answer(res, 200, '{"status":"failure","message":"not_found"}'),
      StatusRequest.failure,
    ],
    [
      'a server fault',
      (_r: unknown, res: ServerResponse) => answer(res, 500, 'boom', 'text/plain'),
      StatusRequest.serverfailure,
    ],
  ])(
    'a by-id load that brings %s ends in %s, with nothing recorded',
    async (_name, handler, status) => {
      server.on(byIdPath, handler);
      const c = screen({ itemId: 12 });
      await until(settled(c));
      expect(c.statusRequest).toBe(status);
      expect(c.itmesModel).toBeUndefined();
      // Without a record there is no id to ask a breakdown for, so the second request must not be
      // sent.
      expect(paths()).toEqual([byIdPath]);
      expect(events).toEqual([]);
    },
  );

  // The first three cases reach the controller as a success holding null and become failure; the
  // HTML page keeps its own status, serverException.
  it.each([
    [
      'a colour without pictures',
      success(details([{ ...color(1, 1, []), images: null }])),
      StatusRequest.failure,
    ],
    ['a null name', success({ ...clothes, item_name: null }), StatusRequest.failure],
    ['a null breakdown', success(null), StatusRequest.failure],
    [
      'an HTML page in place of JSON',
      (_r: unknown, res: ServerResponse) => answer(res, 200, '<html>', 'text/html'),
      StatusRequest.serverException,
    ],
  ])('a breakdown with %s ends in %s and keeps the record', async (_name, handler, status) => {
    server.on(detailsPath, handler);
    const c = screen({ itmesModel: record(5) });
    await until(settled(c));
    expect(c.statusRequest).toBe(status);
    expect(c.itmesModel?.itemName).toBe('Tobe');
    // The colour is assigned only after the answer has passed its checks, so a failed load leaves
    // it unset.
    expect(c.selectedColor).toBeUndefined();
    expect(events).toEqual([]);
  });

  it('asks again for the breakdown on retry, and then shows it', async () => {
    let calls = 0;
    // Only the first request fails, so the retry succeeds if it really sends a second one.
    server.on(detailsPath, (req, res) => {
      calls += 1;
      if (calls === 1) answer(res, 500, 'down', 'text/plain');
      else success(clothes)(req, res);
    });
    const c = screen({ itmesModel: record(5) });
    await until(settled(c));
    expect(c.statusRequest).toBe(StatusRequest.serverfailure);
    // The record is already there, so retry returns the promise of the breakdown load itself, and
    // awaiting it is enough.
    await c.retry();
    expect(c.statusRequest).toBe(StatusRequest.success);
    expect(c.selectedColor?.colorId).toBe(1);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    // Holds the answer back until the test calls it; the handler below replaces the empty function
    // once the request arrives.
    let release: () => void = () => undefined;
    server.on(detailsPath, (req, res) => {
      release = () => success(clothes)(req, res);
    });
    const c = screen({ itmesModel: record(5) });
    // Closing earlier could leave release as the empty function, and the test would pass without
    // any late answer.
    await server.waitForRequests(1);
    closeController(c);
    release();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The controller checks isClosed right after its await and returns before touching its state,
    // so the status stays as it was at closing.
    expect(c.statusRequest).toBe(StatusRequest.loading);
    expect(events).toEqual([]);
  });
});

describe('the shopper’s choice', () => {
  async function loaded(data: unknown, count?: number) {
    server.on(detailsPath, success(data));
    const c = screen({ itmesModel: record(count) });
    await until(settled(c));
    expect(c.statusRequest).toBe(StatusRequest.success);
    return c;
  }
  // Returns the quantity reached, so a caller that presses more often than the stock allows gets
  // the highest one permitted.
  const pressPlus = (c: ProductDetailsControllerImp, times: number) => {
    for (let i = 0; i < times; i++) c.increaseQuantity();
    return c.quantity;
  };

  const none = (_c: ProductDetailsControllerImp) => undefined;
  // The columns are breakdown, record count, choice, expected bound and highest quantity. The
  // count of 50 beside clothes would show up as the bound if it were used despite a chosen colour.
  // Where the bound is 0 the quantity still stands at 1, because it starts there and
  // increaseQuantity refuses to go further.
  it.each([
    ['no colours: the product’s count', details([]), 4, none, 4, 4],
    ['no colours and no count', details([]), undefined, none, 0, 1],
    ['a colour with sizes and none chosen', clothes, 50, none, 0, 1],
    [
      'size M with stock 3',
      clothes,
      50,
      (c: ProductDetailsControllerImp) => c.changeSize('M'),
      3,
      3,
    ],
    ['a sold-out size', clothes, 50, (c: ProductDetailsControllerImp) => c.changeSize('L'), 0, 1],
    [
      'a size not among the variants',
      clothes,
      50,
      (c: ProductDetailsControllerImp) => c.changeSize('XXL'),
      0,
      1,
    ],
    [
      'a colour without sizes: the colour’s stock',
      clothes,
      50,
      (c: ProductDetailsControllerImp) => c.changeColor(c.productDetails!.colors[1]!),
      4,
      4,
    ],
  ])(
    'with %s the bound is %s and the quantity stops at %s',
    async (_name, data, count, choose, bound, highest) => {
      const c = await loaded(data, count);
      choose(c);
      expect(c.selectedVariantQuantity).toBe(bound);
      // Ten presses exceed the largest bound in the table, 4, so the result shows the limit and
      // not the number of presses.
      expect(pressPlus(c, 10)).toBe(highest);
    },
  );

  it('never goes below one', async () => {
    const c = await loaded(clothes, 50);
    c.changeSize('M');
    // Two presses take the quantity from 1 to 3, the whole stock of M; five steps down then reach
    // 1 after two and are ignored after that.
    pressPlus(c, 2);
    expect(c.quantity).toBe(3);
    for (let i = 0; i < 5; i++) c.decreaseQuantity();
    expect(c.quantity).toBe(1);
  });

  it('a new colour clears the size and the quantity and shows its own pictures; a new size resets the quantity', async () => {
    const c = await loaded(clothes, 50);
    c.changeSize('M');
    pressPlus(c, 2);
    c.changeSize('S');
    expect(c.quantity).toBe(1);
    // S has stock 2, so this press raises the quantity to 2 and makes the reset by the new colour
    // visible.
    pressPlus(c, 1);
    const blue = c.productDetails!.colors[1]!;
    c.changeColor(blue);
    expect([c.selectedColor, c.selectedSize, c.quantity]).toEqual([blue, undefined, 1]);
    expect(c.currentImages.map((i) => i.imageId)).toEqual([3, 4]);
    // Neither blue picture is marked main, so the index falls back to 0 from the 1 that red had.
    expect(c.currentImageIndex).toBe(0);
    expect(c.availableSizes).toEqual([]);
  });

  // Clothes opens at index 1, so a refused index leaves 1 and only the valid 0 moves it. Red has
  // two pictures, which makes 2 the first index out of range.
  it.each([
    [-1, 1],
    [2, 1],
    [1.5, 1],
    [0, 0],
  ])('changeImage(%s) leaves the picture at %s', async (index, shown) => {
    const c = await loaded(clothes, 50);
    c.changeImage(index);
    expect(c.currentImageIndex).toBe(shown);
  });
});

describe('getMainImageIndex', () => {
  const images = (...marks: number[]) =>
    marks.map((main, i) => ProductColorImageModel.fromJson(picture(i + 1, main)));
  // With two marks the first wins, and a mark of 2 counts as none, since only 1 is accepted.
  it.each([
    ['no pictures', images(), 0],
    ['none marked', images(0, 0, 0), 0],
    ['the third marked', images(0, 0, 1), 2],
    ['two marked', images(0, 1, 1), 1],
    ['a mark other than 1', images(2, 0), 0],
  ])('%s gives %s', (_name, list, index) => {
    expect(getMainImageIndex(list)).toBe(index);
  });
});
