// @vitest-environment node
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answer, ScriptedServer } from '../../test/scripted_server';
import { formFields, installFakeClock, settle, started, until } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { closeController, realClock, setClock, type FakeClock } from '../toolkit';
import { SearchPageControllerImp } from './search_controller';
import { SearchRemoteData } from './search_remote_data';

const hintsPath = '/tavrinapp/subcategories/all.php';
const searchPath = '/tavrinapp/items/search.php';

let server: ScriptedServer;
let clock: FakeClock;
/**
 * What the running test created through `search()`, kept so that `afterEach` can close it.
 */
let controllers: SearchPageControllerImp[] = [];

beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  // One server serves all the tests here, so its record is emptied first; otherwise `searched()`
  // and the request counts would include earlier tests.
  server.received.length = 0;
  clock = installFakeClock();
  // Both default replies are set again before each test, because several tests put their own
  // handlers on these paths.
  server.on(hintsPath, (_req, res) =>
    answer(res, 200, JSON.stringify({ status: 'success', subcategories: [] })),
  );
  // The posted `q` comes back as the product's name, so the results tell which search was
  // answered.
  server.on(searchPath, (req, res) => answer(res, 200, found(formFields(req.body).q ?? '')));
});
afterEach(() => {
  // Controllers are closed before the real clock returns, so their pause and rotation timers are
  // cancelled while the clock they were started on is still in place.
  for (const c of controllers) closeController(c);
  controllers = [];
  setClock(realClock);
});

/** One product per search, named after the text searched. */
function found(q: string): string {
  // The id is just the text's length, 4 for "ring" and 3 for "rin", so the tests compare names.
  return JSON.stringify({ status: 'success', items: [{ item_id: q.length, item_name: q }] });
}
/**
 * The texts that reached the search path, in order of arrival; the subcategory request every
 * controller makes is filtered out.
 */
const searched = () =>
  server.received.filter((r) => r.path === searchPath).map((r) => formFields(r.body).q);

function search(): SearchPageControllerImp {
  // The name picker joins both names, English first, so the suggestion tests can see that each one
  // reached the right parameter.
  const c = new SearchPageControllerImp(
    new SearchRemoteData(new CrudRequest({ baseUrl: server.origin, log: () => undefined })),
    (arabic, english) => `${english}/${arabic}`,
  );
  controllers.push(c);
  return started(c);
}

/** Types each text in turn, moving the clock by the gap before the next. */
async function type(c: SearchPageControllerImp, steps: [string, number][]): Promise<void> {
  for (const [text, gap] of steps) {
    c.onQueryChanged(text);
    // The gap runs after its text, so the last gap counts as well: "abc" with 399 ends one
    // millisecond before the 400 ms pause is over.
    clock.advance(gap);
    await settle();
  }
}

describe('search as the shopper types', () => {
  // Each row holds a title, the texts with their gaps, and the searches expected. "ring " is
  // trimmed to "ring", equals `lastQuery` and is not sent again, whereas "ri" clears `lastQuery`,
  // so the second "ring" goes out. In the fast row "rin" starts a timer that "ring" cancels 100 ms
  // later.
  it.each([
    [
      'two letters, a third within the pause',
      [
        ['ab', 300],
        ['abc', 400],
      ],
      ['abc'],
    ],
    ['a pause one moment short', [['abc', 399]], []],
    ['two letters in blanks', [['  ab  ', 1000]], []],
    [
      'a word, then a blank after it',
      [
        ['ring', 500],
        ['ring ', 500],
      ],
      ['ring'],
    ],
    [
      'a word, back to two letters, the word again',
      [
        ['ring', 500],
        ['ri', 500],
        ['ring', 500],
      ],
      ['ring', 'ring'],
    ],
    [
      'a word typed fast, letter by letter',
      [
        ['r', 100],
        ['ri', 100],
        ['rin', 100],
        ['ring', 400],
      ],
      ['ring'],
    ],
  ] as [string, [string, number][], string[]][])('%s', async (_n, steps, sent) => {
    const c = search();
    await type(c, steps);
    // With no searches expected this passes at once, and the real wait below does the checking.
    await until(() => searched().length >= sent.length);
    // Time for a request that should not have gone to arrive all the same.
    await new Promise((r) => setTimeout(r, 40));
    expect(searched()).toEqual(sent);
  });

  it('returns to idle below three letters, and shows the results of the last text', async () => {
    const c = search();
    await type(c, [['ring', 400]]);
    await until(() => c.statusRequest === StatusRequest.success);
    expect(c.searchResults.map((i) => i.itemName)).toEqual(['ring']);
    // A short text resets the state within the call itself, so neither the clock nor the server is
    // needed before the check.
    c.onQueryChanged('ri');
    expect([c.statusRequest, c.lastQuery, c.searchResults.length]).toEqual([
      StatusRequest.none,
      '',
      0,
    ]);
  });

  it('an answer without "items" is a success without results', async () => {
    server.on(searchPath, (_req, res) => answer(res, 200, JSON.stringify({ status: 'success' })));
    const c = search();
    await type(c, [['ring', 400]]);
    await until(() => c.statusRequest === StatusRequest.success);
    expect(c.searchResults).toEqual([]);
  });

  it('a failed search is not sent again for the same text; another text is', async () => {
    server.on(searchPath, (_req, res) => answer(res, 500, '{}'));
    const c = search();
    await type(c, [['ring', 400]]);
    await until(() => c.statusRequest === StatusRequest.serverfailure);
    // `lastQuery` is set before the request and stays after a failure, so the trimmed "ring"
    // returns early in `performSearch`.
    await type(c, [['ring ', 400]]);
    await type(c, [['rings', 400]]);
    await until(() => searched().length === 2);
    expect(searched()).toEqual(['ring', 'rings']);
  });

  // The third column is the product name left on screen; null means the controller is back to
  // idle.
  it.each([
    ['the newer text', 'ring', 'ring'],
    ['a text shortened to two letters', 'ri', null],
  ])('drops an older answer that arrives after %s', async (_n, then, shown) => {
    // The open response of "rin" is kept here, so the test decides when the older answer arrives.
    const held: ServerResponse[] = [];
    server.on(searchPath, (req, res) => {
      const q = formFields(req.body).q ?? '';
      if (q === 'rin') held.push(res);
      else answer(res, 200, found(q));
    });
    const c = search();
    await type(c, [['rin', 400]]);
    // Two requests are the subcategory load and the "rin" search; once both are in, `held[0]` is
    // filled.
    await server.waitForRequests(2);
    // By now `lastQuery` is "ring" or empty, so the late "rin" answer no longer matches it.
    await type(c, [[then, 400]]);
    if (shown !== null) await until(() => c.statusRequest === StatusRequest.success);
    answer(held[0]!, 200, found('rin'));
    await new Promise((r) => setTimeout(r, 50));
    expect(c.searchResults.map((i) => i.itemName)).toEqual(shown === null ? [] : [shown]);
    expect(c.statusRequest).toBe(shown === null ? StatusRequest.none : StatusRequest.success);
  });
});

describe('suggestion words', () => {
  const five = ['Rings', 'Dresses', 'Perfume', 'Phones', 'Shoes'].map((name, i) => ({
    subcategories_id: i + 1,
    subcategories_category: 1,
    subcategories_name: name,
    subcategories_name_ar: `ع${i + 1}`,
  }));

  it('shows five words in order, one every two seconds, then starts again', async () => {
    server.on(hintsPath, (_req, res) =>
      answer(res, 200, JSON.stringify({ status: 'success', subcategories: five })),
    );
    const c = search();
    // The rotation starts in the same step that stores the words, so the clock advances below
    // count from its beginning.
    await until(() => c.hintWords.length === 5);
    const words = [c.currentHintWord];
    let redraws = 0;
    c.subscribe(() => (redraws += 1), 'searchHint');
    for (let i = 0; i < 5; i++) {
      // Stepping 1999 ms and then 1 ms pins the change to exactly 2000 ms.
      clock.advance(1999);
      expect(c.currentHintWord).toBe(words.at(-1));
      clock.advance(1);
      words.push(c.currentHintWord);
    }
    expect(words).toEqual([
      'Rings/ع1',
      'Dresses/ع2',
      'Perfume/ع3',
      'Phones/ع4',
      'Shoes/ع5',
      'Rings/ع1',
    ]);
    // The fifth tick computes (4 + 1) % 5 = 0, which brings back the first word.
    expect(redraws).toBe(5);
    expect(server.received.filter((r) => r.path === hintsPath)).toHaveLength(1);
  });

  it.each([
    ['a failure', (res: ServerResponse) => answer(res, 500, '{}')],
    [
      'no words',
      (res: ServerResponse) =>
        answer(res, 200, JSON.stringify({ status: 'success', subcategories: [] })),
    ],
  ])('after %s there is no word and nothing rotates', async (_n, reply) => {
    server.on(hintsPath, (_req, res) => reply(res));
    const c = search();
    await server.waitForRequests(1);
    await settle();
    // Ten seconds would be five ticks. Rotating an empty list would compute 1 % 0, which is NaN,
    // so an index of 0 shows that no timer was started.
    clock.advance(10_000);
    expect([c.currentHintWord, c.hintIndex]).toEqual(['', 0]);
  });
});
