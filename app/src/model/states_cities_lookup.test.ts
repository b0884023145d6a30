// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startReferenceServer, type ReferenceServer } from '../../test/reference_server';
import { answer, ScriptedServer } from '../../test/scripted_server';
import { CrudRequest } from '../core/class/crud_request';
import { CityModel } from './city_model';
import { DecodeError } from '../core/functions/decode';
import { StateModel } from './state_model';
import { StatesCitiesLookup } from './states_cities_lookup';

const statesPath = '/tavrinapp/states/view.php';
const citiesPath = '/tavrinapp/cities/view.php';

/**
 * What one redraw would have shown: the list lengths and both loading flags, copied at that moment
 * because the lookup changes them in place afterwards.
 */
interface Snapshot {
  states: number;
  cities: number;
  statesLoading: boolean;
  citiesLoading: boolean;
}

/**
 * Builds a lookup whose redraw callback records a snapshot, so a test can check the order of the
 * intermediate states as well as the final one.
 */
function lookupOn(origin: string): { lookup: StatesCitiesLookup; redraws: Snapshot[] } {
  const redraws: Snapshot[] = [];
  const crud = new CrudRequest({ baseUrl: origin, log: () => undefined });
  // The callback refers to `lookup` while it is still being constructed. That works because the
  // constructor does not redraw; a redraw from there would read the constant before it is set and
  // throw.
  const lookup: StatesCitiesLookup = new StatesCitiesLookup(crud, () =>
    redraws.push({
      states: lookup.states.length,
      cities: lookup.cities.length,
      statesLoading: lookup.statesLoading,
      citiesLoading: lookup.citiesLoading,
    }),
  );
  return { lookup, redraws };
}

describe('records', () => {
  // Text and number ids decode alike, a missing or null name becomes empty text, and a numeric
  // name such as 42 becomes '42'.
  it.each([
    [{ state_id: 7, state_name: 'كسلا' }, 7, 'كسلا'],
    [{ state_id: '7', state_name: 'كسلا' }, 7, 'كسلا'],
    [{ state_id: 12 }, 12, ''],
    [{ state_id: 3, state_name: null }, 3, ''],
    [{ state_id: 3, state_name: 42 }, 3, '42'],
  ])('StateModel.fromJson(%j)', (json, id, name) => {
    const state = StateModel.fromJson(json);
    expect([state.stateId, state.stateName]).toEqual([id, name]);
  });

  // A plain `Number()` conversion would let several of these through: '7.0' gives 7, '1e3' gives
  // 1000, ' 7' gives 7 and true gives 1. The decoder has to be stricter than that.
  it.each([
    [{ state_id: 7.5 }],
    [{ state_id: '7.0' }],
    [{ state_id: '1e3' }],
    [{ state_id: ' 7' }],
    [{ state_id: '-7' }],
    [{ state_id: '' }],
    [{ state_id: null }],
    [{ state_id: true }],
    [{ state_name: 'x' }],
  ])('StateModel.fromJson(%j) is a decoding error', (json) => {
    expect(() => StateModel.fromJson(json)).toThrow(DecodeError);
  });

  // The third and fourth rows have a good city id and still fail, because `state_id` must be a
  // whole number even though the model does not keep it.
  it.each([
    [{ city_id: '21', city_name: 'بورتسودان', state_id: 4 }, true],
    [{ city_id: 21, state_id: '4' }, true],
    [{ city_id: 21, city_name: 'x' }, false],
    [{ city_id: 21, city_name: 'x', state_id: 4.2 }, false],
    [{ city_id: 'abc', state_id: 4 }, false],
  ])('CityModel.fromJson(%j) decodes: %s', (json, decodes) => {
    // The accepted rows all use city 21, once as text and once as a number, so one expected id
    // serves both.
    if (decodes) expect(CityModel.fromJson(json).cityId).toBe(21);
    else expect(() => CityModel.fromJson(json)).toThrow(DecodeError);
  });

  it('are equal by id alone', () => {
    expect(new StateModel(7, 'a').equals(new StateModel(7, 'b'))).toBe(true);
    expect(new StateModel(7, 'a').equals(new StateModel(8, 'a'))).toBe(false);
    // Id and name match here, but the classes differ, so the `instanceof` test makes them unequal.
    expect(new CityModel(7, 'a').equals(new StateModel(7, 'a'))).toBe(false);
  });
});

describe('against the reference server', () => {
  let shop: ReferenceServer;
  beforeAll(async () => {
    shop = await startReferenceServer();
  });
  afterAll(() => shop.close());

  it('loads the states, then the cities of the chosen state', async () => {
    const { lookup, redraws } = lookupOn(shop.origin);
    await lookup.loadStates();
    // Two states are the minimum, since the test goes on to choose the first and then the second.
    expect(lookup.states.length).toBeGreaterThan(1);
    expect(lookup.states.every((s) => Number.isInteger(s.stateId) && s.stateName !== '')).toBe(
      true,
    );
    // A load redraws twice: once with the loading flag on before the request goes out, and once
    // with the list filled and the flag off.
    expect(redraws).toEqual([
      { states: 0, cities: 0, statesLoading: true, citiesLoading: false },
      { states: lookup.states.length, cities: 0, statesLoading: false, citiesLoading: false },
    ]);

    const [first, second] = lookup.states;
    await lookup.chooseState(first!);
    const firstCities = lookup.cities.map((c) => c.cityId);
    expect(firstCities.length).toBeGreaterThan(0);
    expect(lookup.citiesLoading).toBe(false);

    lookup.chooseCity(lookup.cities[0]!);
    expect(lookup.selectedCity?.cityId).toBe(firstCities[0]);
    await lookup.chooseState(second!);
    expect(lookup.selectedCity).toBeNull();
    expect(lookup.cities.length).toBeGreaterThan(0);
    // No city id may be shared between the two lists; a city left over from the first state would
    // show up here.
    expect(lookup.cities.some((c) => firstCities.includes(c.cityId))).toBe(false);
  });
});

describe('against a scripted server', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());
  afterEach(() => {
    // The server is shared by the tests of this block, so the log is emptied to make `received[0]`
    // the first request of the current test.
    server.received.length = 0;
  });

  // Derives the city ids from the state id, so an id tells which state's answer it came from:
  // state 2 gives cities 21 and 22.
  const cityAnswer = (stateId: string): string =>
    JSON.stringify({
      status: 'success',
      data: [
        {
          city_id: Number(stateId) * 10 + 1,
          city_name: `city ${stateId}-1`,
          state_id: Number(stateId),
        },
        {
          city_id: Number(stateId) * 10 + 2,
          city_name: `city ${stateId}-2`,
          state_id: Number(stateId),
        },
      ],
    });
  // Reads the state id back out of the form-encoded request body.
  const stateIdOf = (body: Buffer): string =>
    new URLSearchParams(body.toString()).get('state_id') ?? '';

  it('takes text and number ids, lists a record without name, and skips ids that are not whole', async () => {
    // Of the six records three survive: 'x9' and 9.5 are not whole numbers, and the bare string is
    // not a record. The good record after them shows that decoding goes on past a bad one.
    server.on(statesPath, (_req, res) =>
      answer(
        res,
        200,
        JSON.stringify({
          status: 'success',
          data: [
            { state_id: '7', state_name: 'كسلا' },
            { state_id: 8 },
            { state_id: 'x9', state_name: 'bad' },
            { state_id: 9.5, state_name: 'bad' },
            'not a record',
            { state_id: 10, state_name: 'النيل الأزرق' },
          ],
        }),
      ),
    );
    const { lookup } = lookupOn(server.origin);
    await lookup.loadStates();
    expect(lookup.states.map((s) => [s.stateId, s.stateName])).toEqual([
      [7, 'كسلا'],
      [8, ''],
      [10, 'النيل الأزرق'],
    ]);
    expect(lookup.statesLoading).toBe(false);
  });

  // The HTTP 500 row carries a body that would count as a success on its own, so the status code
  // alone has to make the lookup fail.
  it.each([
    ['HTTP 500', (res: ServerResponse) => answer(res, 500, '{"status":"success","data":[]}')],
    ['a failure answer', (res: ServerResponse) => answer(res, 200, '{"status":"failure"}')],
    [
      'data that is not a list',
      (res: ServerResponse) => answer(res, 200, '{"status":"success","data":{"state_id":1}}'),
    ],
    ['a body that is not JSON', (res: ServerResponse) => answer(res, 200, '<html>')],
    ['a dropped connection', (res: ServerResponse) => res.destroy()],
  ])(
    'a states lookup that fails with %s leaves an empty list, not loading',
    async (_name, reply) => {
      server.on(statesPath, (_req, res) => reply(res));
      const { lookup, redraws } = lookupOn(server.origin);
      await lookup.loadStates();
      expect(lookup.states).toEqual([]);
      expect(lookup.statesLoading).toBe(false);
      // No states were held before the failure, which is the condition for setting the flag.
      expect(lookup.statesFailed).toBe(true);
      expect(redraws.at(-1)).toEqual({
        states: 0,
        cities: 0,
        statesLoading: false,
        citiesLoading: false,
      });
    },
  );

  it('a failed list is flagged until a new lookup fills it; a failure after a success is not', async () => {
    // The handlers read `statesUp` and `citiesUp` at each request, so flipping one changes the
    // next answer without registering a new handler.
    let statesUp = false;
    server.on(statesPath, (_req, res) =>
      statesUp
        ? answer(res, 200, '{"status":"success","data":[{"state_id":1,"state_name":"الخرطوم"}]}')
        : answer(res, 503, 'busy'),
    );
    let citiesUp = false;
    server.on(citiesPath, (req, res) =>
      citiesUp ? answer(res, 200, cityAnswer(stateIdOf(req.body))) : res.destroy(),
    );
    const { lookup } = lookupOn(server.origin);
    await lookup.loadStates();
    expect(lookup.statesFailed).toBe(true);
    statesUp = true;
    await lookup.loadStates();
    expect([lookup.statesFailed, lookup.states.length]).toEqual([false, 1]);
    // The list already shown stays usable when a later lookup fails.
    statesUp = false;
    await lookup.loadStates();
    // The third lookup fails too, but one state is still held, so `statesFailed` works out as
    // false.
    expect([lookup.statesFailed, lookup.states.length]).toEqual([false, 1]);

    await lookup.chooseState(lookup.states[0]!);
    // Cities differ from states here: choosing a state empties the city list first, so a failed
    // city lookup has nothing to show and is flagged each time.
    expect([lookup.citiesFailed, lookup.cities.length]).toEqual([true, 0]);
    citiesUp = true;
    await lookup.reloadCities();
    // `reloadCities` chooses the selected state again, so the repeated request must carry the same
    // id.
    expect(stateIdOf(server.received.at(-1)!.body)).toBe('1');
    expect([lookup.citiesFailed, lookup.cities.length]).toEqual([false, 2]);
    // Another state starts without the old failure.
    citiesUp = false;
    await lookup.chooseState(new StateModel(2, 'الجزيرة'));
    expect(lookup.citiesFailed).toBe(true);
    // With null, `chooseState` resets everything before it returns and awaits nothing, so the flag
    // can be checked before the promise is awaited.
    const pending = lookup.chooseState(null);
    expect(lookup.citiesFailed).toBe(false);
    await pending;
  });

  it('sends the state id as decimal text and skips a city with a bad id', async () => {
    server.on(citiesPath, (_req, res) =>
      answer(
        res,
        200,
        JSON.stringify({
          status: 'success',
          data: [
            { city_id: '71', city_name: 'حلفا', state_id: '7' },
            { city_id: '7a', city_name: 'bad', state_id: 7 },
            { city_id: 72, city_name: 'bad state', state_id: null },
          ],
        }),
      ),
    );
    const { lookup } = lookupOn(server.origin);
    await lookup.chooseState(new StateModel(7, 'كسلا'));
    expect(stateIdOf(server.received[0]!.body)).toBe('7');
    // City 72 has a good id of its own but a null `state_id`, so it is dropped along with '7a'.
    expect(lookup.cities.map((c) => [c.cityId, c.cityName])).toEqual([[71, 'حلفا']]);
    expect(lookup.citiesLoading).toBe(false);
  });

  it('choosing a new state clears the chosen city even when its cities fail to load', async () => {
    server.on(citiesPath, (req, res) => {
      const id = stateIdOf(req.body);
      if (id === '1') answer(res, 200, cityAnswer(id));
      else answer(res, 500, 'boom');
    });
    const { lookup, redraws } = lookupOn(server.origin);
    await lookup.chooseState(new StateModel(1, 'الخرطوم'));
    lookup.chooseCity(lookup.cities[1]!);
    // The second city of state 1 has id 1 * 10 + 2 = 12.
    expect(lookup.selectedCity?.cityId).toBe(12);

    // Forgets the redraws of the first choice, so the snapshots below cover the second one alone.
    redraws.length = 0;
    await lookup.chooseState(new StateModel(2, 'الجزيرة'));
    expect(lookup.selectedState?.stateId).toBe(2);
    expect(lookup.selectedCity).toBeNull();
    expect(lookup.cities).toEqual([]);
    expect(lookup.citiesLoading).toBe(false);
    // The three redraws are the cleared lists, the start of loading and the end after the failure.
    // The two old cities are gone from the first one, so they are not drawn under the new state.
    expect(redraws).toEqual([
      { states: 0, cities: 0, statesLoading: false, citiesLoading: false },
      { states: 0, cities: 0, statesLoading: false, citiesLoading: true },
      { states: 0, cities: 0, statesLoading: false, citiesLoading: false },
    ]);
  });

  it('ignores the cities of a state that is no longer chosen, whenever they arrive', async () => {
    let releaseFirst: (() => void) | undefined;
    server.on(citiesPath, (req, res) => {
      const id = stateIdOf(req.body);
      // The answer for state 1 is held back in a closure until the test releases it, while state 2
      // is answered at once.
      if (id === '1') releaseFirst = () => answer(res, 200, cityAnswer(id));
      else answer(res, 200, cityAnswer(id));
    });
    const { lookup } = lookupOn(server.origin);
    const first = lookup.chooseState(new StateModel(1, 'الخرطوم'));
    // The first request must have reached the server before the second choice; otherwise
    // `releaseFirst` might still be unset when it is called.
    await server.waitForRequests(1);
    await lookup.chooseState(new StateModel(2, 'الجزيرة'));
    expect(lookup.cities.map((c) => c.cityId)).toEqual([21, 22]);

    // A city is chosen before the late answer arrives, to show that the answer disturbs neither
    // the list nor the choice.
    lookup.chooseCity(lookup.cities[0]!);
    releaseFirst!();
    // The first call holds ticket 1 while the counter stands at 2, so it skips the assignment and
    // also the clean-up in its `finally` block.
    await first;
    expect(lookup.cities.map((c) => c.cityId)).toEqual([21, 22]);
    expect(lookup.selectedCity?.cityId).toBe(21);
    expect(lookup.citiesLoading).toBe(false);
  });

  it('keeps the newer state loading when an older answer comes in first, and drops cities after the choice is cleared', async () => {
    // Holds one pending answer per state id, so the test decides in which order they arrive.
    const held = new Map<string, () => void>();
    server.on(citiesPath, (req, res) => {
      const id = stateIdOf(req.body);
      held.set(id, () => answer(res, 200, cityAnswer(id)));
    });
    const { lookup } = lookupOn(server.origin);
    const first = lookup.chooseState(new StateModel(1, 'الخرطوم'));
    await server.waitForRequests(1);
    const second = lookup.chooseState(new StateModel(2, 'الجزيرة'));
    await server.waitForRequests(2);

    held.get('1')!();
    await first;
    expect(lookup.cities).toEqual([]);
    // The outdated call has finished, but it must not switch off the loading flag that now belongs
    // to state 2.
    expect(lookup.citiesLoading).toBe(true);

    // Clearing the choice takes a new ticket as well, which makes the pending answer for state 2
    // outdated although no further request is sent.
    await lookup.chooseState(null);
    expect(lookup.citiesLoading).toBe(false);
    held.get('2')!();
    await second;
    expect(lookup.selectedState).toBeNull();
    expect(lookup.cities).toEqual([]);
    expect(lookup.citiesLoading).toBe(false);
  });
});
