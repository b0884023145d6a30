/*
 * Runs `Places` against a shop started anew for each test and compares its answers with the tables
 * and with the HTTP route. The answers are JSON text, so the helpers parse them and hand back only
 * `data`. Because `Places` loads once and keeps the result, the tests change or rename tables
 * between calls to tell a kept answer from a new read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startShop, type TestShop } from '../../test/support';
import { Places } from './places';

let shop: TestShop;
let places: Places;
beforeEach(async () => {
  shop = await startShop();
  places = new Places(shop.db);
});
afterEach(() => shop.close());

interface Answer<T> {
  status: string;
  data: T[];
}
type State = { state_id: number; state_name: string };
type City = { city_id: number; city_name: string; state_id: number };

const states = async () => (JSON.parse(await places.statesAnswer()) as Answer<State>).data;
const cities = async (stateId: number) =>
  (JSON.parse(await places.citiesAnswer(stateId)) as Answer<City>).data;

describe('places kept in memory', () => {
  it('answers what the tables hold, in the pickers order, and the route sends it', async () => {
    const table = await shop.db
      .selectFrom('cities')
      .select(['city_id', 'city_name', 'state_id'])
      .where('state_id', '=', 2)
      .orderBy('sort')
      .execute();
    expect(await cities(2)).toEqual(table);
    expect(await cities(999)).toEqual([]);
    expect((await states()).map((s) => s.state_id)).toEqual(
      Array.from({ length: 18 }, (_, i) => i + 1),
    );
    // Compared as raw text, so the route has to send the kept string unchanged.
    const route = await shop.post('/tavrinapp/cities/view.php', { state_id: '2' });
    expect(route.body).toBe(await places.citiesAnswer(2));
  });

  it('shows a change once it is invalidated, and only then', async () => {
    // Fills the memory before the writes; without it the first read below would already load the
    // new name.
    await states();
    await shop.db
      .updateTable('states')
      .set({ state_name: 'ولاية الخرطوم' })
      .where('state_id', '=', 1)
      .execute();
    // Sort 0 is what should bring city 500 to the front despite its high id.
    await shop.db
      .insertInto('cities')
      .values({ city_id: 500, city_name: 'سوبا', state_id: 1, sort: 0 })
      .execute();
    expect((await states())[0]?.state_name).toBe('الخرطوم');
    places.invalidate();
    expect((await states())[0]?.state_name).toBe('ولاية الخرطوم');
    expect((await cities(1))[0]).toEqual({ city_id: 500, city_name: 'سوبا', state_id: 1 });
  });

  it('keeps both languages from one load', async () => {
    await states();
    // With the table away a second load would reject, so the English answer can only come from the
    // load `states()` began.
    await shop.db.schema.alterTable('cities').renameTo('cities_away').execute();
    const english = JSON.parse(await places.citiesAnswer(2, 'en')) as Answer<City>;
    await shop.db.schema.alterTable('cities_away').renameTo('cities').execute();
    expect(english.data[0]?.city_name).toBe('Wad Madani');
    expect((await cities(2))[0]?.city_name).toBe('ود مدني');
  });

  it('does not keep a load that failed', async () => {
    // Makes the load reject; were that promise kept, the last call would fail even with the table
    // back.
    await shop.db.schema.alterTable('states').renameTo('states_away').execute();
    await expect(places.statesAnswer()).rejects.toThrow();
    await shop.db.schema.alterTable('states_away').renameTo('states').execute();
    expect(await states()).toHaveLength(18);
  });
});
