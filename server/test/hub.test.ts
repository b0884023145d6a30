/*
 * Seeds a small shop with factories, adverts and occasions in different states, then reads them
 * back through the hub, factory and occasion endpoints. The helpers hub and list check the status
 * first, and list also checks the shape of the products, so the tests can go on to names, ids and
 * order. Most tests share one shop whose clock stays put and whose only added row is a favourite.
 * Tests that delete a factory or move the clock start a shop of their own and close it in a
 * finally block. The last group checks the demo content and its late arrival in an older database.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedCatalogue } from '../src/catalogue/seed';
import { demoShop } from '../src/catalogue/seed_content';
import { isoAt } from '../src/clock';
import { migrateToLatest } from '../src/db/database';
import { seedDatabase } from '../src/db/seed';
import type { SeedShop } from '../src/catalogue/seed_types';
import { anotherShopper } from '../../testkit/shoppers';
import type { Session } from '../../testkit/shop_driver';
import { product } from './catalogue_fixtures';
import {
  productListProblems,
  recordListProblems,
  recordProblems,
  type Kind,
} from './product_records';
import { emptyDatabase, START, startServedShop, startShop, type TestShop } from './support';

const MINUTE = 60_000;

const paths = {
  hub: '/tavrinapp/factories/hub.php',
  factoryItems: '/tavrinapp/factories/items.php',
  occasionItems: '/tavrinapp/occasions/items.php',
  byId: '/tavrinapp/items/get_by_id.php',
} as const;

/**
 * A kind ending in a question mark lets the value be null: the same mark on factory_logo below is
 * what allows Looms and Idle to have no logo.
 */
const occasionKinds: Record<string, Kind> = {
  occasion_id: 'int',
  occasion_name: 'text',
  occasion_name_ar: 'text',
  occasion_banner_image: 'path?',
};
const adKinds: Record<string, Kind> = {
  ad_id: 'int',
  ad_factory_id: 'int',
  ad_image: 'path',
  factory_name: 'text',
  factory_name_ar: 'text',
};
const factoryKinds: Record<string, Kind> = {
  factory_id: 'int',
  factory_name: 'text',
  factory_name_ar: 'text',
  factory_logo: 'path?',
  factory_description: 'text',
  factory_description_ar: 'text',
};

// Two makers with products, one without; a deal that runs, a product taken off sale, and a
// product of no maker at all.
const bag = product('Leather bag', { nameAr: 'شنطة جلد', addedMinutesAgo: 10 });
/**
 * Added before the bag, so it comes after it in a list, newest first. The discount has 90 minutes
 * to run and is therefore active while the shared shop's clock stands at its start.
 */
const belt = product('Leather belt', {
  nameAr: 'حزام جلد',
  addedMinutesAgo: 20,
  discount: { percent: 25, endsInMinutes: 90 },
});
/**
 * Belongs to the Leather factory and to the running occasion, so both lists have to leave it out
 * because it is off sale, not because it is missing there.
 */
const hiddenWallet = product('Hidden wallet', { nameAr: 'محفظة', active: false });
const toub = product('Cotton toub', { nameAr: 'ثوب قطن', addedMinutesAgo: 5 });
const unmade = product('Plastic cup', { nameAr: 'كوب' });

/**
 * The order of factories and ads here is the order the hub must answer in. Products are named by
 * key, so a factory or an occasion refers to rows of the category above.
 */
const hubShop: SeedShop = {
  categories: [
    {
      key: 'made',
      name: 'Made here',
      nameAr: 'صنع محلي',
      image: 'made.webp',
      iconImage: null,
      iconName: null,
      subcategories: [
        {
          key: 'all',
          name: 'All',
          nameAr: 'الكل',
          image: 'all.webp',
          products: [bag, belt, hiddenWallet, toub, unmade],
        },
      ],
    },
  ],
  banners: [],
  announcement: null,
  hub: {
    factories: [
      {
        key: 'leather',
        name: 'Leather',
        nameAr: 'جلود',
        desc: 'Hides',
        descAr: 'جلود مدبوغة',
        logo: 'factories/leather-logo.webp',
        products: [bag.key, belt.key, hiddenWallet.key],
      },
      {
        key: 'looms',
        name: 'Looms',
        nameAr: 'أنوال',
        desc: '',
        descAr: '',
        logo: null,
        products: [toub.key],
      },
      {
        key: 'idle',
        name: 'Idle',
        nameAr: 'متوقف',
        desc: '',
        descAr: '',
        logo: null,
        products: [],
      },
    ],
    ads: [
      { factory: 'idle', image: 'factories/idle-ad.webp' },
      { factory: 'looms', image: 'factories/looms-ad.webp', active: false },
      { factory: 'leather', image: 'factories/leather-ad.webp' },
    ],
    occasions: [
      {
        name: 'Now',
        nameAr: 'الآن',
        banner: 'factories/now.webp',
        startsInMinutes: -60,
        endsInMinutes: 60,
        products: [belt.key, toub.key, hiddenWallet.key],
      },
      {
        name: 'Later',
        nameAr: 'لاحقا',
        banner: null,
        startsInMinutes: 120,
        endsInMinutes: 240,
        products: [bag.key],
      },
      {
        name: 'Off',
        nameAr: 'موقوف',
        banner: null,
        startsInMinutes: -60,
        endsInMinutes: 600,
        active: false,
        products: [unmade.key],
      },
    ],
  },
};

type Answer = Record<string, unknown>;
type Product = Record<string, unknown> & { item_id: number; item_name: string };

let shop: TestShop;
let maker: Session;
let other: Session;

/**
 * The whole answer is given as the assertion message, so a failure shows the reason the server
 * gave and not just a wrong status.
 */
async function hub(): Promise<Answer> {
  const answer = await shop.postJson(paths.hub, {});
  expect(answer['status'], JSON.stringify(answer)).toBe('success');
  return answer;
}

async function list(
  url: string,
  fields: Record<string, string>,
  opts: { token?: string } = {},
): Promise<Product[]> {
  // An empty user_id stands for a visitor and can be replaced by the caller's fields, as the
  // favourites test does.
  const answer = await shop.postJson(url, { user_id: '', ...fields }, opts);
  expect(answer['status'], JSON.stringify(answer)).toBe('success');
  expect(productListProblems(answer['data'], url)).toEqual([]);
  // The cast comes after the shape check above, which has to report no problems before the fields
  // are used as typed.
  return answer['data'] as Product[];
}

const names = (products: readonly Product[]): string[] => products.map((p) => p.item_name);

/**
 * Ids are looked up by name instead of being written down, and a missing row throws here rather
 * than sending a wrong id to the endpoint.
 */
async function factoryId(name: string): Promise<number> {
  const row = await shop.db
    .selectFrom('factories')
    .select('factory_id')
    .where('factory_name', '=', name)
    .executeTakeFirstOrThrow();
  return row.factory_id;
}

async function occasionId(name: string): Promise<number> {
  const row = await shop.db
    .selectFrom('occasions')
    .select('occasion_id')
    .where('occasion_name', '=', name)
    .executeTakeFirstOrThrow();
  return row.occasion_id;
}

beforeAll(async () => {
  shop = await startShop({}, { catalogue: hubShop });
  maker = await shop.driver.signedInShopper(anotherShopper('mk'));
  other = await shop.driver.signedInShopper(anotherShopper('ot'));
  const belt = await shop.db
    .selectFrom('items')
    .select('item_id')
    .where('item_name', '=', 'Leather belt')
    .executeTakeFirstOrThrow();
  // Written straight into the table, so the favourites test does not depend on the favourites
  // endpoint. The belt is in both the Leather factory and the running occasion, and so shows up
  // twice in the lists that test joins.
  await shop.db
    .insertInto('favorites')
    .values({ user_id: maker.userId, item_id: belt.item_id, created_at: isoAt(START) })
    .execute();
});
afterAll(async () => {
  await shop.close();
});

describe('the hub', () => {
  it('answers the running occasion, the active ads and every factory, in order, ids as integers', async () => {
    const answer = await hub();
    expect(recordProblems(answer['occasion'], occasionKinds, 'occasion')).toEqual([]);
    expect(recordListProblems(answer['ads'], adKinds, 'ads')).toEqual([]);
    expect(recordListProblems(answer['factories'], factoryKinds, 'factories')).toEqual([]);

    // Promise.all keeps the order of the names, whichever lookup ends first, so the three ids land
    // in the right variables.
    const [leather, looms, idle] = await Promise.all(['Leather', 'Looms', 'Idle'].map(factoryId));
    expect(answer['occasion']).toEqual({
      occasion_id: await occasionId('Now'),
      occasion_name: 'Now',
      occasion_name_ar: 'الآن',
      occasion_banner_image: 'factories/now.webp',
    });
    // The Looms advert is switched off and must be absent. The other two keep their seeded order,
    // Idle before Leather, which is not the order of the factories.
    expect(answer['ads']).toEqual([
      expect.objectContaining({ ad_factory_id: idle, ad_image: 'factories/idle-ad.webp' }),
      expect.objectContaining({ ad_factory_id: leather, factory_name_ar: 'جلود' }),
    ]);
    expect(
      (answer['factories'] as Answer[]).map((f) => [f['factory_id'], f['factory_logo']]),
    ).toEqual([
      [leather, 'factories/leather-logo.webp'],
      [looms, null],
      [idle, null],
    ]);
  });
});

describe("a factory's and an occasion's products", () => {
  it("answers only the factory's products on sale, as the catalogue answers each of them", async () => {
    const leather = await list(paths.factoryItems, {
      factory_id: String(await factoryId('Leather')),
    });
    // The bag was added 10 minutes ago and the belt 20. The occasion below shows the same rule: it
    // is seeded with the belt first, yet the toub, 5 minutes old, leads.
    expect(names(leather)).toEqual(['Leather bag', 'Leather belt']);
    const belt = leather.find((p) => p.item_name === 'Leather belt');
    expect(belt?.item_discount_active).toBe(1);
    const fromCatalogue = await shop.postJson(paths.byId, {
      item_id: String(belt?.item_id),
      user_id: '',
    });
    // Both requests go out without a shopper, so the favourite mark is equal too and the two
    // answers can be compared field by field.
    expect(fromCatalogue['data']).toEqual(belt);

    expect(
      names(await list(paths.occasionItems, { occasion_id: String(await occasionId('Now')) })),
    ).toEqual(['Cotton toub', 'Leather belt']);
  });

  it('answers an empty list for a factory or occasion with nothing to show', async () => {
    // An unknown id and a known one with nothing to show get the same successful answer. The
    // occasions Later and Off do have products on sale, so an empty list proves that their time
    // and their switch are respected.
    for (const [url, fields] of [
      [paths.factoryItems, { factory_id: String(await factoryId('Idle')) }],
      [paths.factoryItems, { factory_id: '999' }],
      [paths.occasionItems, { occasion_id: '999' }],
      // Not begun yet, and switched off.
      [paths.occasionItems, { occasion_id: String(await occasionId('Later')) }],
      [paths.occasionItems, { occasion_id: String(await occasionId('Off')) }],
    ] as const) {
      expect(await list(url, fields)).toEqual([]);
    }
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a word', 'abc'],
    ['negative', '-1'],
    ['an exponent', '1e0'],
    ['a fraction', '1.0'],
    ['blank-led', ' 1'],
    ['beyond a safe integer', '99999999999999999999'],
  ])('refuses an id that is %s', async (_case, id) => {
    // Number() would turn 1e0, 1.0 and a blank-led 1 into 1, and an empty text into 0, so a loose
    // conversion would accept them. The text itself has to be checked, on both endpoints.
    for (const [url, field] of [
      [paths.factoryItems, 'factory_id'],
      [paths.occasionItems, 'occasion_id'],
    ] as const) {
      const fields: Record<string, string> = { user_id: '' };
      // For the absent case the field is left out altogether, which is a different request from
      // sending it empty.
      if (id !== undefined) fields[field] = id;
      expect(await shop.postJson(url, fields)).toEqual({
        status: 'failure',
        message: 'invalid_request',
      });
    }
  });

  it('marks favourites only for the shopper the token names, and answers anyone else without them', async () => {
    const leather = String(await factoryId('Leather'));
    const now = String(await occasionId('Now'));
    // Returns the ids marked in both lists together. Since list insists on success, a token that
    // does not fit must still get the products, just without marks.
    const marked = async (userId: string, token?: string): Promise<number[]> => {
      const opts = token === undefined ? {} : { token };
      const made = await list(paths.factoryItems, { factory_id: leather, user_id: userId }, opts);
      const gathered = await list(paths.occasionItems, { occasion_id: now, user_id: userId }, opts);
      return [...made, ...gathered].filter((p) => p.is_favorite === 1).map((p) => p.item_id);
    };
    // Two marks are one product seen in two lists. The pairs below break the match one way at a
    // time: no token, another shopper's token, an unknown token, and the right token without a
    // user id.
    expect(await marked(String(maker.userId), maker.token)).toHaveLength(2);
    for (const [userId, token] of [
      [String(maker.userId), undefined],
      [String(maker.userId), other.token],
      [String(maker.userId), 'A'.repeat(43)],
      ['', maker.token],
    ] as const) {
      expect(await marked(userId, token)).toEqual([]);
    }
  });
});

describe('a factory that goes', () => {
  it('takes its banners along and leaves its products on sale without a maker', async () => {
    // A shop of its own, because the other tests still need the Leather factory in the shared one.
    const gone = await startShop({}, { catalogue: hubShop });
    try {
      const leather = await gone.db
        .selectFrom('factories')
        .select('factory_id')
        .where('factory_name', '=', 'Leather')
        .executeTakeFirstOrThrow();
      // Deletes a single row directly, with no endpoint involved, so whatever happens to the
      // adverts and products has to follow from the database's own rules. Looms is missing from
      // the adverts below because its own is switched off.
      await gone.db.deleteFrom('factories').where('factory_id', '=', leather.factory_id).execute();
      const answer = await gone.postJson(paths.hub, {});
      expect((answer['ads'] as Answer[]).map((a) => a['factory_name'])).toEqual(['Idle']);
      const made = await gone.postJson(paths.factoryItems, {
        factory_id: String(leather.factory_id),
        user_id: '',
      });
      expect(made).toEqual({ status: 'success', data: [] });
      const bag = await gone.db
        .selectFrom('items')
        .select(['factory_id', 'item_active'])
        .where('item_name', '=', 'Leather bag')
        .executeTakeFirstOrThrow();
      expect(bag).toEqual({ factory_id: null, item_active: 1 });
    } finally {
      await gone.close();
    }
  });
});

describe('the occasion on the server clock', () => {
  it('is the one switched on whose time has come and not yet gone', async () => {
    const timed = await startShop({}, { catalogue: hubShop });
    try {
      // Gives the name together with the number of products, so the hub and the occasion's list
      // are held to the same clock. They must agree on when an occasion begins and ends.
      const shown = async (): Promise<[string | null, number]> => {
        const answer = await timed.postJson(paths.hub, {});
        const occasion = answer['occasion'] as Answer | null;
        if (occasion === null) {
          // Nothing running: the last one shown gathers nothing either.
          const now = await timed.postJson(paths.occasionItems, { occasion_id: '1', user_id: '' });
          return [null, (now['data'] as unknown[]).length];
        }
        const items = await timed.postJson(paths.occasionItems, {
          occasion_id: String(occasion['occasion_id']),
          user_id: '',
        });
        return [occasion['occasion_name'] as string, (items['data'] as unknown[]).length];
      };
      // Minutes from the seed: "Now" runs -60..60, "Later" 120..240, "Off" is switched off.
      let elapsed = 0;
      // The start counts as inside and the end as outside: at 120 Later is shown, at 60 and 240
      // nothing is. Off would run until 600 if it were switched on, so those two gaps also show
      // that the switch is obeyed.
      for (const [at, expected] of [
        [0, ['Now', 2]],
        [59, ['Now', 2]],
        [60, [null, 0]],
        [120, ['Later', 1]],
        [239, ['Later', 1]],
        [240, [null, 0]],
      ] as const) {
        // The clock moves by a difference, not to a point in time: going from 60 to 120 advances
        // it by 60 minutes. Without the subtraction the steps would add up and overshoot.
        timed.advance(at * MINUTE - elapsed);
        elapsed = at * MINUTE;
        expect({ at, shown: await shown() }).toEqual({ at, shown: expected });
      }
    } finally {
      await timed.close();
    }
  });
});

describe('the demo hub', () => {
  it('has makers with products on sale, banners, a running occasion, and every picture it names', async () => {
    const demo = await startServedShop();
    try {
      const answer = await demo.postJson(paths.hub, {});
      const factories = answer['factories'] as Answer[];
      const ads = answer['ads'] as Answer[];
      const occasion = answer['occasion'] as Answer;
      expect([factories.length, ads.length]).toEqual([5, 3]);
      for (const f of factories) {
        const made = await demo.postJson(paths.factoryItems, {
          factory_id: String(f['factory_id']),
          user_id: '',
        });
        expect(productListProblems(made['data'], `factory ${String(f['factory_name'])}`)).toEqual(
          [],
        );
        expect((made['data'] as unknown[]).length).toBeGreaterThanOrEqual(5);
      }
      const gathered = await demo.postJson(paths.occasionItems, {
        occasion_id: String(occasion['occasion_id']),
        user_id: '',
      });
      expect((gathered['data'] as unknown[]).length).toBe(8);

      // Logos are square, banners wide, all of them small WebP files the upload root serves.
      const pictures: [unknown, 'square' | 'wide'][] = [
        ...factories.map((f) => [f['factory_logo'], 'square'] as [unknown, 'square']),
        ...ads.map((a) => [a['ad_image'], 'wide'] as [unknown, 'wide']),
        [occasion['occasion_banner_image'], 'wide'],
      ];
      for (const [file, shape] of pictures) {
        const served = await demo.app.inject({
          method: 'GET',
          url: `/tavrinapp/upload/${String(file)}`,
        });
        expect([file, served.statusCode, served.headers['content-type']]).toEqual([
          file,
          200,
          'image/webp',
        ]);
        // The raw bytes are decoded, so the format is read from the picture itself and not from
        // the content type. Wide means more than twice the height: 1200 by 600 would not pass.
        const { width = 0, height = 0, format } = await sharp(served.rawPayload).metadata();
        expect({
          file,
          format,
          shape: width === height ? 'square' : width > 2 * height ? 'wide' : '?',
        }).toEqual({
          file,
          format: 'webp',
          shape,
        });
        expect(served.rawPayload.length).toBeLessThan(24 * 1024);
      }
    } finally {
      await demo.close();
    }
  });

  it('comes to a catalogue seeded before the hub existed, once, when two processes start together', async () => {
    const { db, close } = await emptyDatabase();
    try {
      // Stops the schema at an earlier step so that the catalogue is in place before the remaining
      // migrations run, as in a shop that was already in use.
      await migrateToLatest(db, '0010_account');
      await seedCatalogue(db, demoShop, START);
      await migrateToLatest(db);
      // Both runs find the hub still to be filled. If either rejects, the test fails, and if both
      // wrote their rows, the counts below would not match.
      await Promise.all([seedDatabase(db), seedDatabase(db)]);
      const counts = await Promise.all([
        db.selectFrom('factories').select('factory_id').execute(),
        db.selectFrom('occasion_items').select('item_id').execute(),
        db.selectFrom('items').select('item_id').where('factory_id', 'is not', null).execute(),
      ]);
      const hub = demoShop.hub;
      // The last sum equals the number of products with a maker as long as no product is listed
      // under two factories, since a product row holds a single factory_id. Occasion rows are
      // compared with the first occasion alone.
      expect(counts.map((rows) => rows.length)).toEqual([
        hub?.factories.length,
        hub?.occasions[0]?.products.length,
        hub?.factories.reduce((n, f) => n + f.products.length, 0),
      ]);
    } finally {
      await close();
    }
  });
});
