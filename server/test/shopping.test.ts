/*
 * Posts forms to the cart, favourites and product endpoints of one running shop and compares the
 * answers with the cart, the lists and the stored rows. A small catalogue is seeded once before
 * the tests, and its generated ids are looked up by name, so the cases can speak of products and
 * colours by name. The tests share that shop but sign in shoppers of their own, which keeps carts
 * and favourites apart. Stock and sale state are common to them all, so a test that changes either
 * puts it back. The helpers that read a cart or a favourites list also check the form of the
 * answer before reducing it to short rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isUniqueViolation } from '../src/db/dialect';
import type { SeedShop } from '../src/catalogue/seed_types';
import { CART_MAX_LINES } from '../src/cart/cart';
import type { Session } from '../../testkit/shop_driver';
import { cartLinesOf, favoritesOf, setStock } from '../../testkit/shop_rows';
import { anotherShopper } from '../../testkit/shoppers';
import { product } from './catalogue_fixtures';
import { detailsProblems, productListProblems, productProblems } from './product_records';
import { startShop, type TestShop } from './support';

// The shopper's cart as an attacker and a careless client meet it: every id must be the
// shopper's own or a product on sale, every number a plain whole one within stock.

const paths = {
  view: '/tavrinapp/cart/view.php',
  add: '/tavrinapp/cart/add.php',
  update: '/tavrinapp/cart/update.php',
  remove: '/tavrinapp/cart/remove.php',
  favorites: '/tavrinapp/favorite/view.php',
  favorite: '/tavrinapp/favorite/add.php',
  unfavorite: '/tavrinapp/favorite/remove.php',
  details: '/tavrinapp/items/details.php',
  byId: '/tavrinapp/items/get_by_id.php',
} as const;

/**
 * Must stay above the cart's limit: the surplus of 50 products is what the full-cart test tries to
 * add in vain.
 */
const LINES_SHOP = CART_MAX_LINES + 50;

/**
 * The first products cover the different ways stock is held. Bracelet has a colour with sizes
 * (Silver, 2 + 3 = 5) and one without (Gold, 4). Bangle brings a colour that Bracelet lacks,
 * Sandal has sizes but no colours and one of them is sold out, Jug and Plenty have a bare count,
 * and Hidden is not on sale. The expected answers below rest on these numbers, so a change here
 * has to be carried through the tests.
 */
const shoppingShop: SeedShop = {
  categories: [
    {
      key: 'jewellery',
      name: 'Jewellery',
      nameAr: 'مجوهرات',
      image: 'jewellery.webp',
      iconImage: null,
      iconName: null,
      subcategories: [
        {
          key: 'bracelets',
          name: 'Bracelets',
          nameAr: 'أساور',
          image: 'bracelets.webp',
          products: [
            product('Bracelet', {
              colors: [
                {
                  key: 'silver',
                  name: 'Silver',
                  nameAr: 'فضي',
                  code: '#C0C0C0',
                  images: ['s.webp'],
                },
                { key: 'gold', name: 'Gold', nameAr: 'ذهبي', code: '#D4AF37', images: ['g.webp'] },
              ],
              variants: [
                { color: 'silver', size: 'S', quantity: 2 },
                { color: 'silver', size: 'M', quantity: 3 },
                { color: 'gold', quantity: 4 },
              ],
            }),
            product('Bangle', {
              colors: [{ key: 'red', name: 'Red', nameAr: 'أحمر', code: '#FF0000', images: [] }],
              variants: [{ color: 'red', size: 'S', quantity: 5 }],
            }),
            product('Sandal', {
              variants: [
                { size: '40', quantity: 2 },
                { size: '41', quantity: 0 },
              ],
            }),
            product('Jug', { count: 30 }),
            product('Plenty', { count: 1000 }),
            product('Hidden', { active: false }),
          ],
        },
        {
          key: 'lines',
          name: 'Lines',
          nameAr: 'أصناف',
          image: 'lines.webp',
          products: Array.from({ length: LINES_SHOP }, (_, i) =>
            product(`Line ${i + 1}`, { count: 3 }),
          ),
        },
      ],
    },
  ],
  banners: [],
  announcement: null,
};

/**
 * Members stay unknown, so a test has to state the type it expects before using one.
 */
type Answer = Record<string, unknown>;

let shop: TestShop;
/**
 * Product ids by name. Filled only when beforeAll runs, so forms that need an id must be built
 * inside a test; a table passed to it.each is evaluated earlier and can hold names only.
 */
let ids: Record<string, number>;
/** Colour ids by name. */
let colors: Record<string, number>;

beforeAll(async () => {
  shop = await startShop({}, { catalogue: shoppingShop });
  const items = await shop.db.selectFrom('items').select(['item_id', 'item_name']).execute();
  // Names act as keys here, so they must be unique in the catalogue: of two products with one
  // name, only the later row would keep its id.
  ids = Object.fromEntries(items.map((i) => [i.item_name, i.item_id]));
  const rows = await shop.db.selectFrom('colors').select(['color_id', 'color_name']).execute();
  colors = Object.fromEntries(rows.map((c) => [c.color_name, c.color_id]));
});
afterAll(() => shop.close());

/**
 * An unknown name does not throw but yields the text "undefined", which then travels in the form
 * as an id.
 */
const id = (name: string): string => String(ids[name]);
const color = (name: string): string => String(colors[name]);

/**
 * Sends the shopper's own id and token together. The form is spread last, so a user_id given in it
 * would replace the shopper's.
 */
function as(who: Session, url: string, form: Record<string, string>): Promise<Answer> {
  return shop.postJson(url, { user_id: String(who.userId), ...form }, { token: who.token });
}

/** A line's form as the client sends it: "" for no colour or size. */
function lineForm(item: string, colorName = '', size = ''): Record<string, string> {
  // The colour is looked up across the whole shop and not within the product. That lets a test
  // pair Bracelet with Red, which belongs to Bangle.
  return { item_id: id(item), color_id: colorName === '' ? '' : color(colorName), size };
}

/** The shopper's cart as [product, colour, size, quantity] rows, oldest first. */
async function cartOf(who: Session): Promise<(string | number | null)[][]> {
  const answer = await as(who, paths.view, {});
  expect(answer['status'], JSON.stringify(answer)).toBe('success');
  const lines = answer['data'] as Answer[];
  // Checked before the lines are cut down to four members, so a fault in a member the rows leave
  // out still fails the test.
  expect(productListProblems(lines, 'cart', true)).toEqual([]);
  return lines.map((l) => [
    l['item_name'] as string,
    l['cart_color_name'] as string | null,
    l['cart_size'] as string | null,
    l['cart_quantity'] as number,
  ]);
}

const ok = { status: 'success' };
/**
 * Answers are compared whole with toEqual, so an extra member in a refusal fails as well as a
 * wrong message.
 */
const refusedWith = (message: string) => ({ status: 'failure', message });

async function shopper(tag: string): Promise<Session> {
  return shop.driver.signedInShopper(anotherShopper(tag));
}

/** The names of the shopper's favourites, newest first, as the list answers them. */
async function favoritesListOf(who: Session): Promise<string[]> {
  const answer = await as(who, paths.favorites, {});
  expect(answer['status'], JSON.stringify(answer)).toBe('success');
  const list = answer['data'] as Answer[];
  expect(productListProblems(list, 'favorites')).toEqual([]);
  // Compares the marks with a list of ones of the same length: two products must give [1, 1], and
  // an empty list passes as [].
  expect(list.map((p) => p['is_favorite'])).toEqual(list.map(() => 1));
  return list.map((p) => p['item_name'] as string);
}

describe("who may touch a cart or one's favourites", () => {
  it("refuses a request without the shopper's token, or naming another shopper", async () => {
    const victim = await shopper('victim');
    const thief = await shopper('thief');
    // The victim starts with something to lose. Of the forms below, the add would turn the 2 jugs
    // into 7, the update into 9, and the remove would take the line away.
    expect(await as(victim, paths.add, { ...lineForm('Jug'), quantity: '2' })).toEqual(ok);
    expect(await as(victim, paths.favorite, { item_id: id('Jug') })).toEqual(ok);

    const line = lineForm('Jug');
    // With the victim's own id and token these are well-formed requests for products on sale, so a
    // refusal points to the identity and not to the form.
    const forms: [string, Record<string, string>][] = [
      [paths.view, {}],
      [paths.add, { ...line, quantity: '5' }],
      [paths.update, { ...line, quantity: '9' }],
      [paths.remove, line],
      [paths.favorites, {}],
      [paths.favorite, { item_id: id('Plenty') }],
      [paths.unfavorite, { item_id: id('Jug') }],
    ];
    // Seven endpoints with five variants each make 35 attempts. The last variant replaces the form
    // with bad fields and sends no token: it must still be answered with unauthorized, which shows
    // that identity is checked before the fields.
    const attempts: [string, Record<string, string>, { token?: string }][] = forms.flatMap(
      ([url, form]) => [
        // No token at all.
        [url, { user_id: String(victim.userId), ...form }, {}],
        // The thief's own token, the victim's id.
        [url, { user_id: String(victim.userId), ...form }, { token: thief.token }],
        // A forged token.
        [url, { user_id: String(victim.userId), ...form }, { token: 'forged' }],
        // The victim's id written another way.
        [url, { user_id: `0${victim.userId}`, ...form }, { token: victim.token }],
        // Fields a bad request would be refused for: the guard answers first.
        [url, { user_id: String(victim.userId), item_id: 'x', quantity: '1e3' }, {}],
      ],
    );
    // The url and form stand on both sides only so that a failure shows which attempt it was.
    for (const [url, form, opts] of attempts) {
      expect({ url, form, answer: await shop.postJson(url, form, opts) }).toEqual({
        url,
        form,
        answer: refusedWith('unauthorized'),
      });
    }
    // A refusal alone does not prove that nothing was written, so both shoppers' carts and
    // favourites are read back.
    expect(await cartOf(victim)).toEqual([['Jug', null, null, 2]]);
    expect(await cartOf(thief)).toEqual([]);
    expect(await favoritesListOf(victim)).toEqual(['Jug']);
    expect(await favoritesListOf(thief)).toEqual([]);
  });
});

describe('adding a line', () => {
  it('refuses an id, colour, size or quantity that is not one of the shop, writing nothing', async () => {
    const buyer = await shopper('careless');
    // The messages separate four kinds of fault. A malformed id or an overlong size is
    // invalid_request, a well-formed choice that the shop does not sell is invalid_item, a
    // quantity not written as a plain whole number from 1 is invalid_quantity, and one above the
    // stock is insufficient_stock. The stock cases ask for exactly one too many: 4 of 3, 5 of 4,
    // 31 of 30, 1 of 0. The huge quantity is 2^53 + 1, which a JavaScript number cannot hold
    // exactly, so it counts as invalid and not as too many.
    const cases: [string, Record<string, string>, string][] = [
      [
        'a colour of another product',
        { ...lineForm('Bracelet', 'Red'), quantity: '1' },
        'invalid_item',
      ],
      [
        'a size the colour lacks',
        { ...lineForm('Bracelet', 'Silver', 'L'), quantity: '1' },
        'invalid_item',
      ],
      [
        'a size of a colour without sizes',
        { ...lineForm('Bracelet', 'Gold', 'S'), quantity: '1' },
        'invalid_item',
      ],
      [
        'a size that only a colour has',
        { ...lineForm('Bracelet', '', 'S'), quantity: '1' },
        'invalid_item',
      ],
      [
        'a size the product lacks',
        { ...lineForm('Sandal', '', '42'), quantity: '1' },
        'invalid_item',
      ],
      [
        'a size cased otherwise',
        { ...lineForm('Bracelet', 'Silver', 'm'), quantity: '1' },
        'invalid_item',
      ],
      ['a product not on sale', { ...lineForm('Hidden'), quantity: '1' }, 'invalid_item'],
      [
        'a product that does not exist',
        { item_id: '999999', color_id: '', size: '', quantity: '1' },
        'invalid_item',
      ],
      [
        'a colour that does not exist',
        { item_id: id('Bracelet'), color_id: '999999', size: '', quantity: '1' },
        'invalid_item',
      ],
      ['quantity 0', { ...lineForm('Jug'), quantity: '0' }, 'invalid_quantity'],
      ['quantity -1', { ...lineForm('Jug'), quantity: '-1' }, 'invalid_quantity'],
      ['quantity 1e3', { ...lineForm('Jug'), quantity: '1e3' }, 'invalid_quantity'],
      ['quantity 1.5', { ...lineForm('Jug'), quantity: '1.5' }, 'invalid_quantity'],
      ['quantity " 3"', { ...lineForm('Jug'), quantity: ' 3' }, 'invalid_quantity'],
      ['quantity 03', { ...lineForm('Jug'), quantity: '03' }, 'invalid_quantity'],
      ['no quantity', lineForm('Jug'), 'invalid_quantity'],
      ['quantity 99999', { ...lineForm('Jug'), quantity: '99999' }, 'insufficient_stock'],
      ['a huge quantity', { ...lineForm('Jug'), quantity: '9007199254740993' }, 'invalid_quantity'],
      [
        'more than the size has',
        { ...lineForm('Bracelet', 'Silver', 'M'), quantity: '4' },
        'insufficient_stock',
      ],
      [
        'more than the colour has',
        { ...lineForm('Bracelet', 'Gold'), quantity: '5' },
        'insufficient_stock',
      ],
      ['more than the product has', { ...lineForm('Jug'), quantity: '31' }, 'insufficient_stock'],
      ['a sold-out size', { ...lineForm('Sandal', '', '41'), quantity: '1' }, 'insufficient_stock'],
      [
        'an id in another form',
        { item_id: `${id('Jug')}.0`, color_id: '', size: '', quantity: '1' },
        'invalid_request',
      ],
      [
        'a negative colour id',
        { item_id: id('Bracelet'), color_id: '-1', size: '', quantity: '1' },
        'invalid_request',
      ],
      [
        'a colour id 0',
        { item_id: id('Bracelet'), color_id: '0', size: '', quantity: '1' },
        'invalid_request',
      ],
      [
        'a size no shop has',
        { ...lineForm('Sandal', '', 'x'.repeat(41)), quantity: '1' },
        'invalid_request',
      ],
    ];
    // The description is compared along with the answer, so a failure names its case.
    for (const [what, form, message] of cases) {
      expect({ what, answer: await as(buyer, paths.add, form) }).toEqual({
        what,
        answer: refusedWith(message),
      });
    }
    // One read after all the cases is enough, since a line written by a refused add would still be
    // there.
    expect(await cartOf(buyer)).toEqual([]);
  });

  it('adds each line once, growing a line added again up to its stock', async () => {
    const buyer = await shopper('adds');
    // Six adds end in four lines, because the last two name lines already held. Silver M is cut to
    // its stock of 3, while Gold grows by plain addition, 1 + 2 = 3, below its stock of 4.
    const adds: [Record<string, string>, string][] = [
      [lineForm('Bracelet', 'Silver', 'M'), '2'],
      [lineForm('Bracelet', 'Gold'), '1'],
      [lineForm('Bracelet'), '1'],
      [lineForm('Sandal', '', '40'), '2'],
      // The same line again: 2 + 2 is more than the size's 3.
      [lineForm('Bracelet', 'Silver', 'M'), '2'],
      [lineForm('Bracelet', 'Gold'), '2'],
    ];
    for (const [form, quantity] of adds) {
      expect(await as(buyer, paths.add, { ...form, quantity })).toEqual(ok);
    }
    // A line that grows keeps its place, so the order is that of the first adds. Bracelet without
    // a colour stays apart from its Silver and Gold lines.
    expect(await cartOf(buyer)).toEqual([
      ['Bracelet', 'Silver', 'M', 3],
      ['Bracelet', 'Gold', null, 3],
      ['Bracelet', null, null, 1],
      ['Sandal', null, '40', 2],
    ]);
  });

  it(`holds at most ${CART_MAX_LINES} lines, refusing the next without writing it`, async () => {
    const buyer = await shopper('full');
    const answers: string[] = [];
    // Each add waits for the one before. This fixes which products get in and which line comes
    // last.
    for (let i = 1; i <= LINES_SHOP; i++) {
      const answer = await as(buyer, paths.add, { ...lineForm(`Line ${i}`), quantity: '1' });
      answers.push(answer['status'] === 'success' ? 'added' : String(answer['message']));
    }
    expect(answers).toEqual([
      ...Array<string>(CART_MAX_LINES).fill('added'),
      ...Array<string>(LINES_SHOP - CART_MAX_LINES).fill('cart_full'),
    ]);
    const lines = await cartOf(buyer);
    expect(lines.length).toBe(CART_MAX_LINES);
    // The last line held is the one that reached the limit, so none of the refused products pushed
    // an earlier one out.
    expect(lines.at(-1)).toEqual([`Line ${CART_MAX_LINES}`, null, null, 1]);
    // A full cart still takes more of a line it holds, and a new line once one is gone.
    expect(await as(buyer, paths.add, { ...lineForm('Line 1'), quantity: '2' })).toEqual(ok);
    expect(await as(buyer, paths.remove, lineForm('Line 2'))).toEqual(ok);
    expect(await as(buyer, paths.add, { ...lineForm('Jug'), quantity: '1' })).toEqual(ok);
    expect(await as(buyer, paths.add, { ...lineForm('Plenty'), quantity: '1' })).toEqual(
      refusedWith('cart_full'),
    );
    const after = await cartOf(buyer);
    expect([after.length, after[0], after.at(-1)]).toEqual([
      CART_MAX_LINES,
      ['Line 1', null, null, 3],
      ['Jug', null, null, 1],
    ]);
  });

  // Both rows add 1 fifty times. Jug must stop at its stock of 30, and Plenty, with 1000 in stock,
  // must reach 50: a lower number there would mean that parallel adds overwrote each other.
  it.each([
    ['more than its stock', 'Jug', 30],
    ['within its stock', 'Plenty', 50],
  ])('ends 50 parallel adds of one line, %s, in one row', async (_what, item, quantity) => {
    const buyer = await shopper('rush');
    // The requests are all started before any is awaited, so they can overlap; awaiting them one
    // by one would not test the race.
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => as(buyer, paths.add, { ...lineForm(item), quantity: '1' })),
    );
    // The adds beyond Jug's stock succeed too, since growing a held line stops at the stock
    // instead of refusing.
    expect(answers).toEqual(Array<Answer>(50).fill(ok));
    expect(await cartOf(buyer)).toEqual([[item, null, null, quantity]]);
  });
});

describe('changing and removing a line', () => {
  it('sets the quantity within stock, twice alike, and only of a line the cart holds', async () => {
    const buyer = await shopper('update');
    expect(
      await as(buyer, paths.add, { ...lineForm('Bracelet', 'Silver', 'S'), quantity: '1' }),
    ).toEqual(ok);
    expect(await as(buyer, paths.add, { ...lineForm('Bracelet'), quantity: '1' })).toEqual(ok);
    // The steps build on one another in this order. Setting 2 twice must leave 2 and not 4, and 3
    // is refused because Silver S has only 2: unlike a repeated add, an update is not cut down to
    // the stock. The 9 for the line without a colour equals all Bracelet variants together, 2 + 3
    // + 4. Silver M exists but is not held, hence not_in_cart, while Red is no colour of Bracelet,
    // hence invalid_item.
    const steps: [Record<string, string>, string, Answer][] = [
      [lineForm('Bracelet', 'Silver', 'S'), '2', ok],
      [lineForm('Bracelet', 'Silver', 'S'), '2', ok],
      [lineForm('Bracelet', 'Silver', 'S'), '3', refusedWith('insufficient_stock')],
      [lineForm('Bracelet', 'Silver', 'S'), '0', refusedWith('invalid_quantity')],
      [lineForm('Bracelet', 'Silver', 'S'), '+1', refusedWith('invalid_quantity')],
      // The line without colour is its own line: setting it leaves the silver one alone.
      [lineForm('Bracelet'), '9', ok],
      [lineForm('Bracelet', 'Silver', 'M'), '1', refusedWith('not_in_cart')],
      [lineForm('Bracelet', 'Red'), '1', refusedWith('invalid_item')],
      [lineForm('Jug'), '1', refusedWith('not_in_cart')],
    ];
    for (const [form, quantity, answer] of steps) {
      expect({
        form,
        quantity,
        answer: await as(buyer, paths.update, { ...form, quantity }),
      }).toEqual({
        form,
        quantity,
        answer,
      });
    }
    // The refused 3, 0 and +1 left the silver line at the 2 set before them.
    expect(await cartOf(buyer)).toEqual([
      ['Bracelet', 'Silver', 'S', 2],
      ['Bracelet', null, null, 9],
    ]);
  });

  it('removes only the line named, and a line already gone is removed already', async () => {
    const buyer = await shopper('remove');
    // Two of the three lines are the same product, so a removal that matched by product alone
    // would take Gold along.
    for (const form of [lineForm('Bracelet', 'Gold'), lineForm('Bracelet'), lineForm('Jug')]) {
      expect(await as(buyer, paths.add, { ...form, quantity: '1' })).toEqual(ok);
    }
    expect(await as(buyer, paths.remove, lineForm('Bracelet'))).toEqual(ok);
    expect(await as(buyer, paths.remove, lineForm('Bracelet'))).toEqual(ok);
    // Hidden was never in this cart and is not on sale, yet removing it succeeds: the wanted
    // state, no such line, already holds.
    expect(await as(buyer, paths.remove, lineForm('Hidden'))).toEqual(ok);
    // Only a malformed id is refused. Here the product's name stands where its number belongs.
    expect(await as(buyer, paths.remove, { ...lineForm('Jug'), item_id: 'Jug' })).toEqual(
      refusedWith('invalid_request'),
    );
    expect(await cartOf(buyer)).toEqual([
      ['Bracelet', 'Gold', null, 1],
      ['Jug', null, null, 1],
    ]);
  });

  it('keeps one row per line in the database itself, "none" counting as a value', async () => {
    const buyer = await shopper('twin');
    // Written straight to the table, past the endpoint that would merge equal lines. Colour and
    // size are both null because a plain unique index in SQL commonly treats nulls as different
    // and would let a second such row in.
    const row = {
      cart_user_id: buyer.userId,
      cart_item_id: ids['Jug'] ?? 0,
      cart_color_id: null,
      cart_size: null,
      cart_quantity: 1,
      added_at: new Date(0).toISOString(),
    };
    await shop.db.insertInto('cart').values(row).execute();
    // Turns the outcome into a word. An error other than a unique violation shows its own text, so
    // it cannot pass for the expected refusal.
    const twin = await shop.db
      .insertInto('cart')
      .values(row)
      .execute()
      .then(
        () => 'written',
        (err: unknown) => (isUniqueViolation(err) ? 'refused' : String(err)),
      );
    expect(twin).toBe('refused');
  });
});

describe('favourites', () => {
  it('marks only products on sale, each once, and lists them newest first', async () => {
    const fan = await shopper('fan');
    // Jug is marked twice with Bracelet in between, so the final order tells whether the second
    // mark renewed the first. The rest are refused: Hidden and 999999 as well-formed ids of
    // nothing on sale, the others as malformed or absent.
    const marks: [Record<string, string>, Answer][] = [
      [{ item_id: id('Jug') }, ok],
      [{ item_id: id('Bracelet') }, ok],
      [{ item_id: id('Jug') }, ok],
      [{ item_id: id('Hidden') }, refusedWith('invalid_item')],
      [{ item_id: '999999' }, refusedWith('invalid_item')],
      [{ item_id: '1e3' }, refusedWith('invalid_request')],
      [{ item_id: '-1' }, refusedWith('invalid_request')],
      [{ item_id: ` ${id('Plenty')}` }, refusedWith('invalid_request')],
      [{}, refusedWith('invalid_request')],
    ];
    for (const [form, answer] of marks) {
      // Moves the shop's clock before each mark, so that no two marks share a time and "newest
      // first" has one answer.
      shop.advance(1000);
      expect({ form, answer: await as(fan, paths.favorite, form) }).toEqual({ form, answer });
    }
    // Marked again, the jug keeps its first place in time.
    expect(await favoritesListOf(fan)).toEqual(['Bracelet', 'Jug']);
    // The row helper must give the same two ids in the same order, so a second row for Jug would
    // show up here.
    expect(await favoritesOf(shop.db, fan.userId)).toEqual([ids['Bracelet'], ids['Jug']]);
  });

  it('unmarks twice alike, leaves out a product taken off sale, and keeps others apart', async () => {
    const fan = await shopper('unfan');
    const friend = await shopper('friend');
    for (const who of [fan, friend]) {
      // Marked in this order, the list reads Sandal, Plenty, Jug from newest to oldest.
      for (const item of ['Jug', 'Plenty', 'Sandal']) {
        shop.advance(1000);
        expect(await as(who, paths.favorite, { item_id: id(item) })).toEqual(ok);
      }
    }
    // Unmarking asks less than marking. Bracelet was never marked and 999999 does not exist, yet
    // both succeed, as does the second try for Plenty. Only an id that is not a number is refused.
    const steps: [Record<string, string>, Answer][] = [
      [{ item_id: id('Plenty') }, ok],
      [{ item_id: id('Plenty') }, ok],
      [{ item_id: id('Bracelet') }, ok],
      [{ item_id: '999999' }, ok],
      [{ item_id: 'Plenty' }, refusedWith('invalid_request')],
    ];
    for (const [form, answer] of steps) {
      expect({ form, answer: await as(fan, paths.unfavorite, form) }).toEqual({ form, answer });
    }
    await shop.db
      .updateTable('items')
      .set({ item_active: 0 })
      .where('item_id', '=', ids['Sandal'] ?? 0)
      .execute();
    // The shop is shared, so Sandal must go back on sale even if a check fails: later tests ask
    // for its details and add it to a cart.
    try {
      expect(await favoritesListOf(fan)).toEqual(['Jug']);
      expect(await favoritesListOf(friend)).toEqual(['Plenty', 'Jug']);
    } finally {
      await shop.db
        .updateTable('items')
        .set({ item_active: 1 })
        .where('item_id', '=', ids['Sandal'] ?? 0)
        .execute();
    }
    // The mark outlived the time off sale: Sandal returns to its old place without being marked
    // again.
    expect(await favoritesListOf(friend)).toEqual(['Sandal', 'Plenty', 'Jug']);
  });
});

/**
 * A complete record that the details checker accepts. The faulty records below are copies with one
 * member changed, so this one must stay sound for their faults to be the only ones.
 */
const soundDetails = {
  item_id: 1,
  item_name: 'Bracelet',
  item_name_ar: 'أسورة',
  item_desc: '',
  item_desc_ar: '',
  item_image: 'b.webp',
  item_price: 1000,
  colors: [
    {
      color_id: 1,
      color_item_id: 1,
      color_name: 'Silver',
      color_name_ar: 'فضي',
      color_code: '#C0C0C0',
      color_quantity: 2,
      images: [
        {
          image_id: 1,
          image_color_id: 1,
          image_name: 's.webp',
          image_type: '',
          image_sort: 1,
          image_is_main: 1,
        },
      ],
    },
  ],
  variants: [
    {
      variant_id: 1,
      item_id: 1,
      variant_color_id: 1,
      color_name: 'Silver',
      color_name_ar: 'فضي',
      color_code: '#C0C0C0',
      variant_size: 'S',
      variant_quantity: 2,
      variant_active: 1,
    },
  ],
};

describe('a product and its details', () => {
  it('has a checker that finds each member the client would refuse', () => {
    // The sound record has to pass first. A checker that found fault with everything would
    // otherwise satisfy the cases below.
    expect(detailsProblems(soundDetails, 'd')).toEqual([]);
    // Inside this test the name color hides the helper that looks up colour ids.
    const [color] = soundDetails.colors;
    const [variant] = soundDetails.variants;
    // Each case builds new objects and arrays around its changed member, so soundDetails is left
    // as it was for the next one.
    const faults: [string, unknown][] = [
      ['a null description', { ...soundDetails, item_desc: null }],
      ['a price as text', { ...soundDetails, item_price: '1000' }],
      ['no list of colours', { ...soundDetails, colors: null }],
      ['a colour without pictures', { ...soundDetails, colors: [{ ...color, images: undefined }] }],
      ['a colour code as a number', { ...soundDetails, colors: [{ ...color, color_code: 1 }] }],
      [
        'a picture of null type',
        {
          ...soundDetails,
          colors: [{ ...color, images: [{ ...color?.images[0], image_type: null }] }],
        },
      ],
      ['a size-less variant', { ...soundDetails, variants: [{ ...variant, variant_size: null }] }],
      ['a stock as text', { ...soundDetails, variants: [{ ...variant, variant_quantity: '2' }] }],
    ];
    for (const [what, record] of faults) {
      expect(detailsProblems(record, what), what).not.toEqual([]);
    }
  });

  it('answers colours in order with their pictures, and only the sizes a shopper picks from', async () => {
    // Reduces a details answer to short rows, once its form has been checked. A star marks the
    // main picture, so 's.webp*' is s.webp with image_is_main 1.
    const details = async (item: string) => {
      const answer = await shop.postJson(paths.details, { item_id: id(item) });
      expect(answer['status'], JSON.stringify(answer)).toBe('success');
      expect(detailsProblems(answer['data'], item)).toEqual([]);
      const data = answer['data'] as {
        colors: {
          color_name: string;
          color_quantity: number;
          images: { image_name: string; image_is_main: number }[];
        }[];
        variants: {
          variant_color_id: number | null;
          variant_size: string;
          variant_quantity: number;
        }[];
      };
      return {
        colors: data.colors.map((c) => [
          c.color_name,
          c.color_quantity,
          c.images.map((im) => `${im.image_name}${im.image_is_main === 1 ? '*' : ''}`),
        ]),
        sizes: data.variants.map((v) => [v.variant_color_id, v.variant_size, v.variant_quantity]),
      };
    };
    // Silver's 5 is the sum of its sizes, 2 + 3, while Gold's 4 is the colour's own count and
    // shows up only in the list of colours.
    expect(await details('Bracelet')).toEqual({
      colors: [
        ['Silver', 5, ['s.webp*']],
        ['Gold', 4, ['g.webp*']],
      ],
      // Gold is sold without sizes: a size-less variant listed would bound it to none.
      sizes: [
        [colors['Silver'], 'S', 2],
        [colors['Silver'], 'M', 3],
      ],
    });
    // A colour without pictures answers an empty list, not a missing one; the checker refuses a
    // colour whose images are undefined.
    expect(await details('Bangle')).toEqual({
      colors: [['Red', 5, []]],
      sizes: [[colors['Red'], 'S', 5]],
    });
    // The sold-out size 41 stays listed with quantity 0 and is not left out. Sizes without a
    // colour carry null as their colour id.
    expect(await details('Sandal')).toEqual({
      colors: [],
      sizes: [
        [null, '40', 2],
        [null, '41', 0],
      ],
    });
    // A product sold by bare count has nothing to pick, so both lists are empty and its 30 pieces
    // do not appear here.
    expect(await details('Jug')).toEqual({ colors: [], sizes: [] });
  });

  it("answers a product by id as the lists do, its favourite mark for the token's shopper", async () => {
    const fan = await shopper('byid');
    expect(await as(fan, paths.favorite, { item_id: id('Jug') })).toEqual(ok);
    // The same product is asked for three times and only the mark may differ. A user_id without
    // its token is still answered here, unlike at the cart, but it earns no mark: the last case
    // gives 0 although that shopper did mark Jug.
    const asked: [string, Record<string, string>, { token?: string }, number][] = [
      ['anyone', { item_id: id('Jug') }, {}, 0],
      ['the fan', { item_id: id('Jug'), user_id: String(fan.userId) }, { token: fan.token }, 1],
      ['a fan without token', { item_id: id('Jug'), user_id: String(fan.userId) }, {}, 0],
    ];
    for (const [who, form, opts, mark] of asked) {
      const answer = await shop.postJson(paths.byId, form, opts);
      expect(answer['status'], who).toBe('success');
      expect(productProblems(answer['data'], who)).toEqual([]);
      expect([
        who,
        (answer['data'] as Answer)['item_name'],
        (answer['data'] as Answer)['is_favorite'],
      ]).toEqual([who, 'Jug', mark]);
    }
  });

  it('answers every product of the demo shop in the form the client decodes', async () => {
    // Started without a catalogue of its own, this shop holds the demo products. It is separate
    // from the shared one and is closed here even on failure.
    const demo = await startShop();
    try {
      const items = await demo.db
        .selectFrom('items')
        .select('item_id')
        .where('item_active', '=', 1)
        .execute();
      // Problems are gathered over all the products before anything is checked, so one run reports
      // every faulty product and not just the first.
      const problems: string[] = [];
      for (const { item_id } of items) {
        const answer = await demo.postJson(paths.details, { item_id: String(item_id) });
        problems.push(...detailsProblems(answer['data'], `item ${item_id}`));
      }
      // The count is checked together with the problems, because an empty or nearly empty shop
      // would also have none to report.
      expect([items.length > 100, problems]).toEqual([true, []]);
    } finally {
      await demo.close();
    }
  });

  it('refuses a product not on sale or an id in any other form', async () => {
    // Hidden gets the same not_found as an id that does not exist, so the answer does not reveal
    // that the product is there. The space after Jug's id makes it malformed; it is not trimmed
    // away.
    const cases: [Record<string, string>, string][] = [
      [{ item_id: id('Hidden') }, 'not_found'],
      [{ item_id: '999999' }, 'not_found'],
      [{ item_id: '1e3' }, 'invalid_request'],
      [{ item_id: `${id('Jug')} ` }, 'invalid_request'],
      [{}, 'invalid_request'],
    ];
    for (const url of [paths.details, paths.byId]) {
      for (const [form, message] of cases) {
        expect({ url, form, answer: await shop.postJson(url, form) }).toEqual({
          url,
          form,
          answer: refusedWith(message),
        });
      }
    }
  });
});

describe("the test kit's rows", () => {
  it('sets the stock of one size, colour or product, and reads the lines as stored', async () => {
    const buyer = await shopper('kit');
    const bracelet = ids['Bracelet'] ?? 0;
    const silver = colors['Silver'] ?? 0;
    const gold = colors['Gold'] ?? 0;
    // The three calls cover the three kinds of target: Silver S falls from 2 to 0, Gold from 4 to
    // 1, and Sandal 41 rises from 0 to 1.
    await setStock(shop.db, { itemId: bracelet, colorId: silver, size: 'S' }, 0);
    await setStock(shop.db, { itemId: bracelet, colorId: gold }, 1);
    await setStock(shop.db, { itemId: ids['Sandal'] ?? 0, size: '41' }, 1);
    // Silver M is tried as well, to show that emptying S left the other size of the colour alone.
    const tries: [Record<string, string>, Answer][] = [
      [lineForm('Bracelet', 'Silver', 'S'), refusedWith('insufficient_stock')],
      [lineForm('Bracelet', 'Silver', 'M'), ok],
      [lineForm('Sandal', '', '41'), ok],
    ];
    for (const [form, answer] of tries) {
      expect(await as(buyer, paths.add, { ...form, quantity: '1' })).toEqual(answer);
    }
    // One Gold would fit the new stock of 1, so asking for 2 shows that the lowered number is the
    // one in force.
    expect(await as(buyer, paths.add, { ...lineForm('Bracelet', 'Gold'), quantity: '2' })).toEqual(
      refusedWith('insufficient_stock'),
    );
    // Only the two accepted adds left a line; the refused S and Gold are absent.
    expect(await cartLinesOf(shop.db, buyer.userId)).toEqual([
      { itemId: bracelet, colorId: silver, size: 'M', quantity: 1 },
      { itemId: ids['Sandal'], colorId: null, size: '41', quantity: 1 },
    ]);
    // A size the product lacks must raise an error. If it changed nothing in silence, a misspelt
    // size would leave a test running on the old stock.
    await expect(
      setStock(shop.db, { itemId: bracelet, colorId: silver, size: 'XL' }, 1),
    ).rejects.toThrow();
    // Puts back the seeded numbers 2, 4 and 0, since the shop and its stock are shared by the
    // tests here.
    await setStock(shop.db, { itemId: bracelet, colorId: silver, size: 'S' }, 2);
    await setStock(shop.db, { itemId: bracelet, colorId: gold }, 4);
    await setStock(shop.db, { itemId: ids['Sandal'] ?? 0, size: '41' }, 0);
  });
});
