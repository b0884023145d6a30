/*
 * Sends requests to a shop seeded with a fixture catalogue and checks what the answers hold: exact
 * member types, order, bounds, refusals and the effect of who is asking. Most tests share one shop
 * and two signed-in shoppers made once in the file's setup, so rows a test adds stay for the tests
 * after it. The small helpers above the tests turn fixture names into ids and fetch lists, while
 * the record checkers return texts of problems instead of throwing. Tests of seeding and of list
 * bounds start databases or shops of their own. The deal tests move the shared clock forward and
 * so must stay at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isoAt, isoSeconds } from '../src/clock';
import { migrateToLatest } from '../src/db/database';
import { seedDatabase } from '../src/db/seed';
import { putCartLines } from '../../testkit/shop_rows';
import { anotherShopper } from '../../testkit/shoppers';
import type { Session } from '../../testkit/shop_driver';
import { bulkShop, BULK, DEAL_MINUTES, product, shopWithEverything } from './catalogue_fixtures';
import {
  categoryListProblems,
  productListProblems,
  productProblems,
  soundRecord,
  subcategoryListProblems,
} from './product_records';
import { emptyDatabase, START, startShop, type TestShop } from './support';

const MINUTE = 60_000;

const paths = {
  home: '/tavrinapp/home.php',
  ads: '/tavrinapp/ads/view.php',
  announcement: '/tavrinapp/announcements/get.php',
  subcategories: '/tavrinapp/subcategories/view.php',
  allSubcategories: '/tavrinapp/subcategories/all.php',
  subcategoryItems: '/tavrinapp/items/items.php',
  featured: '/tavrinapp/items/featured.php',
  search: '/tavrinapp/items/search.php',
  discounted: '/tavrinapp/items/discounted.php',
  serverTime: '/tavrinapp/server_time.php',
  recent: '/tavrinapp/items/recent.php',
  recommended: '/tavrinapp/items/recommended.php',
  byIds: '/tavrinapp/items/get_by_ids.php',
  cart: '/tavrinapp/cart/view.php',
} as const;

type Answer = Record<string, unknown>;
/**
 * Only the two members that tests use directly are typed. The rest stay unknown, and the type is
 * merely asserted on parsed JSON, so the real check of shapes is left to the record checkers.
 */
type Product = Record<string, unknown> & { item_id: number; item_name: string };

/**
 * Set once before all tests and never reset between them. A test that needs a clean cart signs in
 * a shopper of its own instead of using these two.
 */
let shop: TestShop;
let amna: Session;
let other: Session;

/**
 * For the endpoints read without form fields. It returns the parsed body whatever the HTTP status
 * was, so the caller has to assert on the answer itself.
 */
async function get(url: string): Promise<Answer> {
  return (await shop.app.inject({ method: 'GET', url })).json();
}

/** The list under `key` of a successful answer. */
async function listOf(
  url: string,
  fields: Record<string, string> = {},
  opts: { token?: string } = {},
  key = 'data',
): Promise<Product[]> {
  const answer = await shop.postJson(url, fields, opts);
  // The whole answer is passed as the failure text, so an unexpected refusal shows its message
  // here and not as an undefined list further on.
  expect(answer['status'], JSON.stringify(answer)).toBe('success');
  return answer[key] as Product[];
}

const names = (list: readonly Product[]): string[] => list.map((p) => p.item_name);

/**
 * Looks the id up by name, so that tests do not depend on the order of insertion. A name missing
 * from the fixture throws here and does not turn into an undefined id.
 */
async function idOf(name: string): Promise<number> {
  const row = await shop.db
    .selectFrom('items')
    .select('item_id')
    .where('item_name', '=', name)
    .executeTakeFirstOrThrow();
  return row.item_id;
}

/** The ids of products named in the fixture, in the order named. */
async function idsOf<const N extends readonly string[]>(
  ...list: N
): Promise<{ [K in keyof N]: number }> {
  // Promise.all keeps the order of its input, whichever query ends first. The cast restores the
  // tuple length that map loses, so destructuring gives one number for each name passed.
  return (await Promise.all(list.map(idOf))) as { [K in keyof N]: number };
}

async function subcategoryId(name: string): Promise<number> {
  const row = await shop.db
    .selectFrom('subcategories')
    .select('subcategories_id')
    .where('subcategories_name', '=', name)
    .executeTakeFirstOrThrow();
  return row.subcategories_id;
}

async function categoryId(name: string): Promise<number> {
  const row = await shop.db
    .selectFrom('categories')
    .select('categories_id')
    .where('categories_name', '=', name)
    .executeTakeFirstOrThrow();
  return row.categories_id;
}

/**
 * Search answers its list under "items", where most other product lists use "data". Going through
 * listOf also means that a refused search fails the test, so an expected empty list here is a
 * successful answer.
 */
async function search(q: string): Promise<Product[]> {
  return listOf(paths.search, { q }, {}, 'items');
}

// The order matters: the shop must be seeded before a product can be changed or found by name, and
// the favourites need both the product ids and amna's user id.
beforeAll(async () => {
  shop = await startShop({}, { catalogue: shopWithEverything });
  // A deal switched off by hand: its per cent stays, it no longer runs.
  await shop.db
    .updateTable('items')
    .set({ item_discount_active: 0 })
    .where('item_name', '=', 'Switched-off deal')
    .execute();
  amna = await shop.driver.signedInShopper(anotherShopper('amna'));
  other = await shop.driver.signedInShopper(anotherShopper('other'));
  // These two are amna's only favourites. The tests of who is asking count on them, and on the
  // towel not being one.
  const [bracelet, cuff] = await idsOf('Silver bracelet', 'Leather cuff');
  await shop.db
    .insertInto('favorites')
    .values(
      [bracelet, cuff].map((item_id) => ({
        user_id: amna.userId,
        item_id,
        created_at: isoAt(START),
      })),
    )
    .execute();
});
afterAll(() => shop.close());

describe('the record checker', () => {
  it('passes a sound record and finds each fault the client would refuse', () => {
    // The unchanged record has to pass first. Otherwise each changed copy below could be reported
    // for a fault that was there all along, and the list would prove nothing.
    expect(productProblems(soundRecord, 'r')).toEqual([]);
    // Each entry changes the sound record in one respect. Some faults are of type, such as a price
    // as text; others are values of the right type that contradict the rest, such as a cut price
    // while the deal flag is 0.
    const faults: [string, Answer][] = [
      ['a price as text', { item_price: '1000' }],
      ['a fractional count', { item_count: 1.5 }],
      ['a name as a number', { item_name: 7 }],
      ['the flag as true', { item_discount_active: true }],
      ['an expiry without its zone', { item_discount_expires_at: '2025-03-01 18:40:05' }],
      ['an expiry with milliseconds', { item_discount_expires_at: '2025-03-01T18:40:05.000Z' }],
      ['a member the shop does not send', { is_cart: 0 }],
      ['an effective price above the price', { item_effective_price: 1200 }],
      ['a price cut without a running deal', { item_discount_active: 0 }],
      ['an inactive product', { item_active: 0 }],
      ['a picture name with a blank', { item_image: 'a b.webp' }],
    ];
    for (const [name, change] of faults) {
      // The name is given twice: to the checker as the place of the record, and to expect as its
      // failure text, so a fault that goes unnoticed is named in the output.
      expect(productProblems({ ...soundRecord, ...change }, name), name).not.toEqual([]);
    }
    // Taking the member out by destructuring leaves no such key at all, which is a different case
    // from a key whose value is wrong.
    const { item_id: _dropped, ...missing } = soundRecord;
    expect(productProblems(missing, 'no id')).not.toEqual([]);
  });
});

describe('every catalogue answer, member by member', () => {
  it('sends each list of every endpoint with the exact JSON types, signed in or not', async () => {
    const [bracelet, cuff, beads] = await idsOf('Silver bracelet', 'Leather cuff', 'Amber beads');
    // Gives amna cart lines, without which the cart answer checked further down would be empty.
    // One line has no colour id and the other names neither colour, size nor quantity. The rows
    // stay in her cart for the rest of the file.
    await putCartLines(shop.db, amna.userId, [
      { itemId: bracelet, colorId: null, size: null, quantity: 2 },
      { itemId: beads },
    ]);
    // Problems are gathered over all endpoints and compared once at the end, so a single run lists
    // every fault and does not stop at the first.
    const problems: string[] = [];
    let records = 0;
    // Adds the checker's findings and counts the records seen. An answer that is not an array adds
    // nothing to the count; the cart flag asks the checker for the shape of cart lines.
    const check = (list: unknown, where: string, cart = false) => {
      problems.push(...productListProblems(list, where, cart));
      if (Array.isArray(list)) records += list.length;
    };
    // The same requests run twice: without a token and with an empty user id, then with amna's
    // token and her own id. Both passes must give records of the same types.
    for (const [who, opts, userId] of [
      ['anyone', {}, ''],
      ['amna', { token: amna.token }, String(amna.userId)],
    ] as const) {
      const home = await shop.postJson(paths.home, {}, opts);
      check(home['itmes'], `${who} home.itmes`);
      check(home['featured'], `${who} home.featured`);
      problems.push(...categoryListProblems(home['categories'], `${who} home.categories`));
      const user = { user_id: userId };
      // Each entry holds a label, the path, the form fields and the key under which the list is
      // answered. It is built inside the loop because the user id differs between the passes;
      // featured and search are sent none.
      const lists: [string, string, Record<string, string>, string][] = [
        [
          'items',
          paths.subcategoryItems,
          { subcategories_id: String(await subcategoryId('Bracelets')), ...user },
          'data',
        ],
        [
          'featured',
          paths.featured,
          { category_id: String(await categoryId('Jewellery')) },
          'data',
        ],
        ['search', paths.search, { q: 'leather' }, 'items'],
        ['discounted', paths.discounted, user, 'data'],
        ['recent', paths.recent, user, 'data'],
        ['recommended', paths.recommended, user, 'data'],
        ['get_by_ids', paths.byIds, { item_ids: `${cuff},${bracelet}`, ...user }, 'data'],
      ];
      for (const [name, url, fields, key] of lists) {
        check((await shop.postJson(url, fields, opts))[key], `${who} ${name}`);
      }
    }
    // Asked outside the loop and only as amna, since the cart refuses a request without the
    // shopper's own token.
    check(
      (await shop.postJson(paths.cart, { user_id: String(amna.userId) }, { token: amna.token }))[
        'data'
      ],
      'cart',
      true,
    );
    problems.push(
      ...subcategoryListProblems(
        (
          await shop.postJson(paths.subcategories, {
            category_id: String(await categoryId('Home')),
          })
        )['subcategories'],
        'subcategories',
      ),
      ...subcategoryListProblems(
        (await get(paths.allSubcategories))['subcategories'],
        'all subcategories',
      ),
    );
    expect(problems).toEqual([]);
    // An empty list has no faulty records, so the check above would also pass on empty answers.
    // This count makes sure that the lists were really filled; subcategories and categories are
    // not part of it.
    expect(records).toBeGreaterThan(40);
  });

  it('answers the banners in order and the announcement in both languages', async () => {
    const ads = await shop.postJson(paths.ads, {});
    expect(ads['status']).toBe('success');
    expect(ads['ads']).toEqual([
      { ads_id: 1, ads_image: 'first.webp' },
      { ads_id: 2, ads_image: 'second.webp' },
    ]);
    expect(await get(paths.announcement)).toEqual({
      status: 'success',
      announcement: {
        announcement_id: 1,
        announcement_text: 'عرض الأسبوع',
        announcement_text_en: 'Deal of the week',
        announcement_button: 'تسوق',
        announcement_button_en: 'Shop',
      },
    });
  });
});

describe('search', () => {
  // Each row is a label, the text typed and the full list expected. The wildcard rows come in
  // pairs: "y_r" occurs literally in "key_ring holder", while "k_y" would match its "key" only if
  // the underscore stood for any character. In the same way "1%c" would match "100% cotton towel"
  // only as a pattern. Blanks alone are a valid query that finds nothing.
  it.each([
    ['a plain alef and heh for alef with hamza and teh marbuta', 'اسوره', ['Silver bracelet']],
    ['alef with hamza below for a plain alef', 'إسوارة', ['Copper bangle']],
    ['alef with hamza above', 'أسوارة', ['Copper bangle']],
    ['no marks for a name written with them', 'مسبحه', ['Amber beads']],
    ['marks for a name written without', 'كَهْرَمَان', ['Amber beads']],
    ['a stretched word', 'مسـبـحة', ['Amber beads']],
    ['Western digits for Arabic-Indic ones', 'طقم 3', ['Three-piece set']],
    ['Arabic-Indic digits', '٣ قطع', ['Three-piece set']],
    ['yeh for alef maksura', 'حلوي', ['Eid sweets']],
    ['waw for waw with hamza', 'موقت', ['Kitchen timer']],
    ['yeh for yeh with hamza', 'جزايري', ['Algerian olive oil']],
    ['English in another case', 'silver TRAY', ['SILVER Tray']],
    ['"%" as a letter', '100%', ['100% cotton towel']],
    ['"%" that would be a wildcard', '1%c', []],
    ['"_" as a letter', 'y_r', ['key_ring holder']],
    ['"_" that would be a wildcard', 'k_y', []],
    ['the escape character as a letter', 'k\\s', ['back\\slash rack']],
    ['only blanks', '   ', []],
  ])('finds by %s ("%s")', async (_case, q, expected) => {
    // Compares the whole list, so a product found in addition fails the test just as a missing one
    // does.
    expect(names(await search(q))).toEqual(expected);
  });

  it('ranks name matches above description matches, and never finds an inactive product', async () => {
    // "Sofa cover" is newer but holds the word only in its description.
    expect(names(await search('LEATHER'))).toEqual(['Leather cuff', 'Sofa cover']);
    expect(names(await search('مخفية'))).toEqual([]);
  });

  it('refuses a request without a query or with one no shopper types', async () => {
    // The first request has no query at all and the second has 101 characters. Both are refused,
    // unlike a query of blanks, which succeeds with an empty list.
    for (const fields of [{}, { q: 'x'.repeat(101) }] as Record<string, string>[]) {
      expect(await shop.postJson(paths.search, fields)).toEqual({
        status: 'failure',
        message: 'invalid_request',
      });
    }
  });
});

describe('personal picks by id', () => {
  it('answers the active products named, in the order named, each once', async () => {
    const [beads, cuff, bracelet, hidden] = await idsOf(
      'Amber beads',
      'Leather cuff',
      'Silver bracelet',
      'Hidden leather bracelet',
    );
    // Six ids go in and three products come out: 999999 names nothing, the hidden one is inactive,
    // and the second mention of the beads is dropped. The places of the others are kept, and none
    // of this turns the answer into a refusal.
    const picks = await listOf(paths.byIds, {
      item_ids: [beads, 999_999, cuff, hidden, bracelet, beads].join(','),
      user_id: '',
    });
    expect(names(picks)).toEqual(['Amber beads', 'Leather cuff', 'Silver bracelet']);
  });

  // One malformed place refuses the whole request. Several of these would slip through a plain
  // Number conversion: " 1" and "1.0" both become 1, "1e3" becomes 1000 and an empty text becomes
  // 0. The last row is one id over the limit.
  it.each([
    ['a word', '1,a'],
    ['a leading blank', ' 1'],
    ['an empty place', '1,,2'],
    ['a trailing comma', '1,'],
    ['nothing', ''],
    ['a fraction', '1.0'],
    ['a sign', '-1'],
    ['an exponent', '1e3'],
    ['another separator', '1;2'],
    ['21 ids', Array.from({ length: 21 }, (_, i) => i + 1).join(',')],
  ])('refuses %s', async (_case, itemIds) => {
    expect(await shop.postJson(paths.byIds, { item_ids: itemIds, user_id: '' })).toEqual({
      status: 'failure',
      message: 'invalid_request',
    });
  });

  it('takes twenty ids, and refuses a request without any', async () => {
    // Twenty is the largest number accepted, next to the 21 refused above. The fixture has sixteen
    // products, so at least four of these ids name none, and the answer is still a success. This
    // request also leaves out user_id altogether.
    const twenty = Array.from({ length: 20 }, (_, i) => i + 1).join(',');
    expect((await shop.postJson(paths.byIds, { item_ids: twenty }))['status']).toBe('success');
    expect((await shop.postJson(paths.byIds, { user_id: '' }))['message']).toBe('invalid_request');
  });
});

describe('inactive products', () => {
  it('are in no list, whatever the list', async () => {
    // Read from the database, because no endpoint would give the id of an inactive product.
    const hidden = await idOf('Hidden leather bracelet');
    const home = await shop.postJson(paths.home, {});
    const lists = [
      home['itmes'] as Product[],
      home['featured'] as Product[],
      await listOf(paths.subcategoryItems, {
        subcategories_id: String(await subcategoryId('Bracelets')),
      }),
      await listOf(paths.featured, { category_id: String(await categoryId('Jewellery')) }),
      await search('bracelet'),
      await listOf(paths.discounted),
      await listOf(paths.recent),
      await listOf(paths.recommended),
      await listOf(paths.byIds, { item_ids: String(hidden) }),
    ];
    for (const list of lists) expect(list.map((p) => p.item_id)).not.toContain(hidden);
    // Index 2 is the list of the Bracelets subcategory, so a list added before it must move this
    // index. Naming its three products shows that the list is filled and lacks only the hidden
    // one.
    expect(names(lists[2] ?? [])).toEqual(['Silver bracelet', 'Copper bangle', 'Leather cuff']);
  });
});

describe('who is asking', () => {
  // Asks for the same three products each time and maps each name to its favourite flag. A Map
  // keeps insertion order, so its values come in the order the ids were sent.
  const marks = async (opts: { token?: string }, userId: string): Promise<Map<string, number>> => {
    const [bracelet, cuff, towel] = await idsOf(
      'Silver bracelet',
      'Leather cuff',
      '100% cotton towel',
    );
    const picks = await listOf(
      paths.byIds,
      { item_ids: `${bracelet},${cuff},${towel}`, user_id: userId },
      opts,
    );
    return new Map(picks.map((p) => [p.item_name, p.is_favorite as number]));
  };

  it('marks the favourites of the shopper the token names', async () => {
    expect(await marks({ token: amna.token }, String(amna.userId))).toEqual(
      new Map([
        ['Silver bracelet', 1],
        ['Leather cuff', 1],
        ['100% cotton towel', 0],
      ]),
    );
  });

  // Token and user id are given as functions because the table is built while tests are being
  // collected, before the setup has signed anyone in. Read directly, amna and other would still be
  // undefined.
  it.each([
    ['a user id without a token', () => ({}), () => String(amna.userId)],
    ['a made-up token', () => ({ token: 'A'.repeat(43) }), () => String(amna.userId)],
    ["another shopper's token", () => ({ token: other.token }), () => String(amna.userId)],
    ['a token with no user id', () => ({ token: amna.token }), () => ''],
    ['a user id as " 7"', () => ({ token: amna.token }), () => ` ${amna.userId}`],
  ])('answers %s as to anyone, never refusing', async (_case, opts, userId) => {
    // Three zeros also prove that all three products were still answered. The marks depend on
    // token and user id agreeing exactly; when they do not, the request is served without marks
    // and not refused.
    expect([...(await marks(opts(), userId())).values()]).toEqual([0, 0, 0]);
    // The silver bracelet is one of amna's favourites and has a running deal, so the discounted
    // list would show a 1 if the bare user id were believed.
    for (const url of [paths.discounted, paths.recent, paths.recommended]) {
      const answer = await shop.postJson(url, { user_id: userId() }, opts());
      expect(answer['status']).toBe('success');
      expect((answer['data'] as Product[]).every((p) => p.is_favorite === 0)).toBe(true);
    }
  });
});

describe('categories and their lists', () => {
  it('lists categories, their subcategories and every subcategory in display order', async () => {
    const home = await shop.postJson(paths.home, {});
    expect(
      (home['categories'] as Answer[]).map((c) => [
        c['categories_name'],
        c['categories_icon_name'],
      ]),
    ).toEqual([
      ['Jewellery', 'gem'],
      ['Home', null],
    ]);
    const subs = await listOf(
      paths.subcategories,
      { category_id: String(await categoryId('Home')) },
      {},
      'subcategories',
    );
    expect(subs.map((s) => s['subcategories_name'])).toEqual(['Kitchen', 'Decor']);
    const all = (await get(paths.allSubcategories))['subcategories'] as Answer[];
    // Subcategories come grouped by their category, in the categories' own order, and within each
    // group in display order. An alphabetical sort would put Beads before Bracelets and Decor
    // before Kitchen.
    expect(all.map((s) => s['subcategories_name'])).toEqual([
      'Bracelets',
      'Beads',
      'Kitchen',
      'Decor',
    ]);
  });

  it('answers an unknown category or an empty subcategory with empty lists, bad ids with a refusal', async () => {
    // A well-formed id that matches nothing is a success with an empty list. Only ids that are not
    // plain whole numbers, like those in the loop below, count as an invalid request.
    expect(await listOf(paths.subcategories, { category_id: '999' }, {}, 'subcategories')).toEqual(
      [],
    );
    expect(
      await listOf(paths.subcategoryItems, {
        subcategories_id: String(await subcategoryId('Decor')),
      }),
    ).toEqual([]);
    for (const [url, field] of [
      [paths.subcategories, 'category_id'],
      [paths.subcategoryItems, 'subcategories_id'],
      [paths.featured, 'category_id'],
    ] as const) {
      for (const bad of ['', '1.0', ' 1', 'x']) {
        expect((await shop.postJson(url, { [field]: bad }))['message']).toBe('invalid_request');
      }
    }
  });

  it("answers a category's featured products, or its newest when none is featured", async () => {
    const top = await listOf(paths.featured, {
      category_id: String(await categoryId('Jewellery')),
    });
    // Jewellery has other active products, yet only the featured one is answered: the newest
    // products replace an empty featured list and do not fill up a short one. Home has none
    // featured, so all nine of its products come, newest first.
    expect(names(top)).toEqual(['Silver bracelet']);
    const home = await listOf(paths.featured, { category_id: String(await categoryId('Home')) });
    expect(names(home).slice(0, 2)).toEqual(['Sofa cover', '100% cotton towel']);
    expect(home).toHaveLength(9);
  });
});

describe('the cart', () => {
  it("lists the shopper's lines oldest first, each with the stock its colour and size allow", async () => {
    // A shopper of its own, since amna's cart already holds lines from an earlier test.
    const shopper = await shop.driver.signedInShopper(anotherShopper('cart'));
    const [bracelet, cuff, hidden] = await idsOf(
      'Silver bracelet',
      'Leather cuff',
      'Hidden leather bracelet',
    );
    const colors = await shop.db
      .selectFrom('colors')
      .select(['color_id', 'color_name'])
      .where('color_item_id', '=', bracelet)
      .orderBy('sort')
      .execute();
    // The order by sort makes the first id silver and the second gold, which the lines below rely
    // on.
    const [silver, gold] = colors.map((c) => c.color_id);
    // The bracelet appears three times, with a colour and size, with a colour only, and with
    // neither, to show that these stay separate lines. The hidden product takes a place in the
    // middle and must be missing from the answer without disturbing the order.
    await putCartLines(shop.db, shopper.userId, [
      { itemId: bracelet, colorId: silver, size: 'M', quantity: 2 },
      { itemId: hidden },
      { itemId: bracelet, colorId: gold },
      { itemId: cuff, quantity: 3 },
      { itemId: bracelet },
    ]);
    const lines = await listOf(
      paths.cart,
      { user_id: String(shopper.userId) },
      { token: shopper.token },
    );
    expect(productListProblems(lines, 'cart', true)).toEqual([]);
    // The last column is the stock for exactly that choice: 3 for silver in M, 4 for gold in any
    // size, and 9 for the bracelet with no colour chosen, which is its whole stock of 5 silver and
    // 4 gold.
    expect(
      lines.map((l) => [
        l.item_name,
        l['cart_color_name'],
        l['cart_size'],
        l['cart_quantity'],
        l['item_count'],
      ]),
    ).toEqual([
      ['Silver bracelet', 'Silver', 'M', 2, 3],
      ['Silver bracelet', 'Gold', null, 1, 4],
      ['Leather cuff', null, null, 3, 5],
      ['Silver bracelet', null, null, 1, 9],
    ]);
    expect(lines[0]).toMatchObject({
      cart_color_code: '#C0C0C0',
      cart_color_name_ar: 'فضي',
      item_effective_price: 16_000,
    });

    // What is in the cart is not recommended again.
    const recommended = await listOf(
      paths.recommended,
      { user_id: String(shopper.userId) },
      { token: shopper.token },
    );
    expect(recommended.map((p) => p.item_id)).not.toContain(cuff);
    expect(recommended.map((p) => p.item_id)).not.toContain(bracelet);
    // Asked without a shopper, the list does contain the cuff. Its absence above is therefore due
    // to the cart and not to the cuff never being recommended.
    expect((await listOf(paths.recommended)).map((p) => p.item_id)).toContain(cuff);
  });

  it('answers an empty cart with an empty list, and refuses anyone but the signed-in shopper', async () => {
    const shopper = await shop.driver.signedInShopper(anotherShopper('empty'));
    expect(
      await listOf(paths.cart, { user_id: String(shopper.userId) }, { token: shopper.token }),
    ).toEqual([]);
    // One request has no token and the other has a valid token that belongs to someone else.
    // Unlike the product lists, which answer such requests as to anyone, the cart refuses both.
    for (const opts of [{}, { token: other.token }]) {
      expect(await shop.postJson(paths.cart, { user_id: String(shopper.userId) }, opts)).toEqual({
        status: 'failure',
        message: 'unauthorized',
      });
    }
  });
});

describe('the seed', () => {
  it('writes the shop once, stock from its variants, times from the moment of seeding', async () => {
    // Counts five of the seeded tables at once. Number evens out database drivers that return a
    // count as text.
    const count = async () =>
      Promise.all(
        (['categories', 'items', 'colors', 'variants', 'ads'] as const).map(async (table) =>
          Number(
            (
              await shop.db
                .selectFrom(table)
                .select((eb) => eb.fn.countAll().as('n'))
                .executeTakeFirstOrThrow()
            ).n,
          ),
        ),
      );
    const before = await count();
    // Seeds the filled database again with a clock one second later. The counts must not change,
    // and the product's time checked below must still be measured from START, so rewritten rows
    // would show as well.
    await seedDatabase(shop.db, { now: () => START + 1000, catalogue: shopWithEverything });
    expect(await count()).toEqual(before);

    const [bracelet] = await listOf(paths.byIds, {
      item_ids: String(await idOf('Silver bracelet')),
    });
    expect(bracelet).toMatchObject({
      item_count: 9,
      item_datetime: isoSeconds(START - 5 * MINUTE),
    });
    // The join gives one row for each picture, so silver appears twice with the same quantity of
    // 5. The stock of 9 above is 5 and 4, counted once per colour and not once per row.
    const colors = await shop.db
      .selectFrom('colors')
      .innerJoin('color_images', 'image_color_id', 'color_id')
      .select(['color_name', 'color_quantity', 'image_name', 'image_is_main'])
      .where('color_item_id', '=', bracelet?.item_id ?? 0)
      .orderBy('colors.sort')
      .orderBy('image_sort')
      .execute();
    expect(
      colors.map((c) => [c.color_name, c.color_quantity, c.image_name, c.image_is_main]),
    ).toEqual([
      ['Silver', 5, 's1.webp', 1],
      ['Silver', 5, 's2.webp', 0],
      ['Gold', 4, 'g1.webp', 1],
    ]);
  });
});

describe('seeding a fresh database', () => {
  it('writes the shop once when two processes seed at the same moment, and new rows get new ids', async () => {
    const { db, close } = await emptyDatabase();
    try {
      await migrateToLatest(db);
      // Both calls must succeed: the one that comes second has to find the work done and return,
      // not fail on duplicate rows. Sixteen products are one copy of the catalogue; two copies
      // would make 32.
      await Promise.all([
        seedDatabase(db, { catalogue: shopWithEverything }),
        seedDatabase(db, { catalogue: shopWithEverything }),
      ]);
      const items = await db.selectFrom('items').select('item_id').execute();
      expect(items).toHaveLength(16);
      const added = await db
        .insertInto('categories')
        .values({
          categories_name: 'New',
          categories_image: '',
          categories_name_ar: 'جديد',
          categories_datetime: isoAt(START),
          sort: 9,
        })
        .returning('categories_id')
        .executeTakeFirstOrThrow();
      // The catalogue has two categories, so the next free id is 3. This insert names no id, and
      // it would clash or skip ahead if seeding left the id counter out of step with the rows.
      expect(added.categories_id).toBe(3);
    } finally {
      await close();
    }
  });

  it('refuses content whose variant names a colour the product does not have', async () => {
    const { db, close } = await emptyDatabase();
    try {
      await migrateToLatest(db);
      // Keeps the bulk shop but replaces its categories with one whose only product has a variant
      // in teal, a colour that the product does not list.
      const broken = {
        ...bulkShop,
        categories: [
          {
            ...bulkShop.categories[0]!,
            subcategories: [
              {
                key: 'one',
                name: 'One',
                nameAr: 'واحد',
                image: 'one.webp',
                products: [
                  product('Odd', { variants: [{ color: 'teal', size: 'M', quantity: 1 }] }),
                ],
              },
            ],
          },
        ],
      };
      await expect(seedDatabase(db, { catalogue: broken })).rejects.toThrow(/unknown colour teal/);
      // A refused catalogue must leave nothing behind. A category left in the table would mean
      // that the seed had stopped halfway.
      expect(await db.selectFrom('categories').select('categories_id').execute()).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('the bounds of each list', () => {
  let bulk: TestShop;
  beforeAll(async () => {
    bulk = await startShop({}, { catalogue: bulkShop });
  });
  afterAll(() => bulk.close());

  it('answers at most what each list shows, newest first, and no banner or announcement when none', async () => {
    // Also checks that the newest product comes first, so a list cut at the right length but from
    // the wrong end fails too.
    const lengthOf = async (url: string, fields: Record<string, string>, key = 'data') => {
      const list = (await bulk.postJson(url, fields))[key] as Product[];
      expect(list[0]?.item_name).toBe('Bulk 1');
      return list.length;
    };
    const home = await bulk.postJson(paths.home, {});
    expect([(home['itmes'] as Product[]).length, (home['featured'] as Product[]).length]).toEqual([
      60, 40,
    ]);
    expect(
      await Promise.all([
        lengthOf(paths.recent, { user_id: '' }),
        lengthOf(paths.recommended, { user_id: '' }),
        lengthOf(paths.featured, { category_id: '1' }),
        lengthOf(paths.search, { q: 'bulk' }, 'items'),
        lengthOf(paths.subcategoryItems, { subcategories_id: '1' }),
      ]),
    ).toEqual([30, 30, 40, 50, BULK]);
    expect(await bulk.postJson(paths.ads, {})).toEqual({ status: 'success', ads: [] });
    expect((await bulk.app.inject({ method: 'GET', url: paths.announcement })).json()).toEqual({
      status: 'success',
      announcement: null,
    });
  });
});

// Last: these tests move the shop's clock on.
describe('deals on the server clock', () => {
  it('runs a deal until its end on the server clock, then answers the product at its price', async () => {
    const end = isoSeconds(START + DEAL_MINUTES * MINUTE);
    const serverTime = (await get(paths.serverTime))['server_time'] as string;
    // The shop's clock stands still until a test advances it, so the time can be compared exactly
    // even after many earlier requests.
    expect(serverTime).toBe(isoSeconds(START));
    // One form for both: what the client reads the one by, it reads the other by.
    expect(end.replace(/\d/g, '0')).toBe(serverTime.replace(/\d/g, '0'));

    // Each time it is called it also checks that home's "itmes" names the same products in the
    // same order as the discounted list, so both are compared before the deal ends and after it.
    const running = async () => {
      const home = await shop.postJson(paths.home, {});
      const deals = await listOf(paths.discounted, { user_id: '' });
      expect(names(home['itmes'] as Product[])).toEqual(names(deals));
      return deals;
    };
    const braceletId = String(await idOf('Silver bracelet'));
    // Fetches the product anew on each call, because its price and deal members depend on the
    // clock at the moment of the request.
    const bracelet = async () => (await listOf(paths.byIds, { item_ids: braceletId }))[0];

    // The dated deal ends first, then the ones without an end, newest id first.
    expect(names(await running())).toEqual(['Silver bracelet', 'Three-piece set']);
    // The deal takes 20 per cent off 20,000, which leaves 16,000. The full price stays in
    // item_price beside it.
    expect(await bracelet()).toMatchObject({
      item_price: 20_000,
      item_effective_price: 16_000,
      item_discount_active: 1,
      item_discount: 20,
      item_discount_expires_at: end,
    });

    // Stops one second before the end, where the deal still runs. The next step lands exactly on
    // the end, where it is already over, so the end itself is not part of the deal.
    shop.advance(DEAL_MINUTES * MINUTE - 1000);
    expect(names(await running())).toContain('Silver bracelet');

    shop.advance(1000);
    expect(names(await running())).toEqual(['Three-piece set']);
    // Once over, the deal leaves no trace in the answer: per cent and flag are 0, the expiry is
    // null and the effective price equals the full price again.
    expect(await bracelet()).toMatchObject({
      item_effective_price: 20_000,
      item_discount_active: 0,
      item_discount: 0,
      item_discount_expires_at: null,
    });

    // A deal without an end runs on; its price is worked out in whole pounds.
    shop.advance(365 * 24 * 60 * MINUTE);
    const [set] = await running();
    // Nine tenths of 9,999 is 8,999.1, and the answer holds the whole number 8,999.
    expect(set).toMatchObject({
      item_price: 9_999,
      item_effective_price: 8_999,
      item_discount_active: 1,
    });
  });

  it('never runs a deal that ended before it was seeded, or one switched off', async () => {
    // The ids are sent in the order named and answered in that order, so the first record is the
    // ended deal and the second the one switched off.
    const [ended, off] = await listOf(paths.byIds, {
      item_ids: (await idsOf('Ended deal', 'Switched-off deal')).join(','),
    });
    // Inside the loop, product is a record from the answer and hides the imported fixture builder
    // of the same name. The switched-off deal still has its per cent stored, so the full price of
    // 10,000 shows that the flag decides.
    for (const product of [ended, off]) {
      expect(product).toMatchObject({ item_discount_active: 0, item_effective_price: 10_000 });
    }
  });
});
