/*
 * Runs a test shop through its HTTP routes and checks that state and city names follow the
 * Accept-Language header, with Arabic as the fallback. One shop serves the request tests and is
 * only read by them. The migration test works on an empty database of its own, where it rebuilds
 * an older state of the tables, brings it up to date and asks Places for the answers directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrateToLatest } from '../src/db/database';
import { sudanStates } from '../src/db/places';
import { seedDatabase } from '../src/db/seed';
import { requestLanguage } from '../src/language';
import { Places } from '../src/places/places';
import { emptyDatabase, startShop, type TestShop } from './support';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

type State = { state_id: number; state_name: string };
type City = { city_id: number; city_name: string; state_id: number };

/**
 * Passing undefined sends no Accept-Language header at all, which is a case of its own in the
 * language table below. Each call also checks the Vary header, so every test that lists states
 * covers it.
 */
async function statesIn(language: string | undefined): Promise<State[]> {
  const res = await shop.app.inject({
    method: 'GET',
    url: '/tavrinapp/states/view.php',
    headers: language === undefined ? {} : { 'accept-language': language },
  });
  // One URL answers in two languages, so without Vary a cache could hand the Arabic list to an
  // English reader.
  expect(res.headers['vary']).toBe('Accept-Language');
  return res.json<{ data: State[] }>().data;
}

async function citiesIn(stateId: number, language: string): Promise<City[]> {
  const res = await shop.app.inject({
    method: 'POST',
    url: '/tavrinapp/cities/view.php',
    payload: `state_id=${stateId}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'accept-language': language },
  });
  return res.json<{ data: City[] }>().data;
}

describe('place names in the language of the request', () => {
  it('are English, every state and city, when the app asks in English', async () => {
    const english = await statesIn('en');
    const arabic = await statesIn('ar');
    // Ids and their order must not depend on the language; only the names may differ.
    expect(english.map((s) => s.state_id)).toEqual(arabic.map((s) => s.state_id));
    expect(english.slice(0, 3).map((s) => s.state_name)).toEqual([
      'Khartoum',
      'Gezira',
      'White Nile',
    ]);
    for (const state of english) {
      expect(state.state_name).toMatch(/^[A-Za-z][A-Za-z ]+$/);
      const cities = await citiesIn(state.state_id, 'en');
      const same = await citiesIn(state.state_id, 'ar');
      expect(cities.map((c) => c.city_id)).toEqual(same.map((c) => c.city_id));
      for (const city of cities) expect(city.city_name).toMatch(/^[A-Za-z][A-Za-z ]+$/);
    }
    expect((await citiesIn(1, 'en')).map((c) => c.city_name)).toContain('Omdurman');
    expect((await citiesIn(1, 'ar')).map((c) => c.city_name)).toContain('أم درمان');
  });

  // Each pair is a header and the language it must give. In "ar;q=0.4, en" the English entry has
  // no q and so counts as 1, which beats 0.4. In "fr, en;q=0.8" French is not on offer, so English
  // wins. A q of 0 rules a language out, and a q of 2 is outside 0 to 1, so both end in Arabic.
  const languages: [string | undefined, 'ar' | 'en'][] = [
    [undefined, 'ar'],
    ['ar', 'ar'],
    ['en', 'en'],
    ['en-GB', 'en'],
    ['EN', 'en'],
    ['ar;q=0.4, en', 'en'],
    ['en;q=0.5, ar;q=0.9', 'ar'],
    ['fr, en;q=0.8', 'en'],
    ['fr', 'ar'],
    ['*', 'ar'],
    ['en;q=0', 'ar'],
    ['en;q=2', 'ar'],
    ['english', 'ar'],
  ];
  it.each(languages)('read from Accept-Language %j as %s', async (header, language) => {
    expect(requestLanguage(header)).toBe(language);
    const first = (await statesIn(header))[0]?.state_name;
    expect(first).toBe(language === 'en' ? 'Khartoum' : 'الخرطوم');
  });
});

describe('a database from before English names', () => {
  it('gets them by migration, and a place the seed never had stays Arabic', async () => {
    const { db, close } = await emptyDatabase();
    try {
      await migrateToLatest(db, '0003_dev_outbox');
      // What the seed wrote then: Arabic names only, plus a place added by hand.
      const old = db.withTables<{
        states: { state_id: number; state_name: string; sort: number };
        cities: { city_id: number; city_name: string; state_id: number; sort: number };
      }>();
      // City ids run on across the states, so the counter lives outside the loop; restarting it
      // for each state would repeat ids.
      let cityId = 0;
      for (const [index, state] of sudanStates.entries()) {
        const stateId = index + 1;
        await old
          .insertInto('states')
          .values({ state_id: stateId, state_name: state.name.ar, sort: stateId })
          .execute();
        await old
          .insertInto('cities')
          .values(
            state.cities.map((c, i) => ({
              city_id: ++cityId,
              city_name: c.ar,
              state_id: stateId,
              sort: i,
            })),
          )
          .execute();
      }
      // Sort 99 puts this city behind the others of state 1, which is why it is expected last
      // below.
      await old
        .insertInto('cities')
        .values({ city_id: 900, city_name: 'سوبا', state_id: 1, sort: 99 })
        .execute();

      await migrateToLatest(db);
      // The seed runs over rows that already exist, so the hand-added city has to survive both the
      // migration and the seed.
      await seedDatabase(db);
      const places = new Places(db);
      const states = JSON.parse(await places.statesAnswer('en')) as { data: State[] };
      expect(states.data.map((s) => s.state_name)).toEqual(sudanStates.map((s) => s.name.en));
      const khartoum = JSON.parse(await places.citiesAnswer(1, 'en')) as { data: City[] };
      expect(khartoum.data.map((c) => c.city_name)).toEqual([
        ...(sudanStates[0]?.cities.map((c) => c.en) ?? []),
        'سوبا',
      ]);
    } finally {
      await close();
    }
  });
});
