// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeLinkSource } from '../../platform';
import {
  FakeClock,
  Navigator,
  realClock,
  Registry,
  setClock,
  type ScreenLoader,
} from '../../toolkit';
import { DeepLinkService } from './deep_link_service';

/**
 * One loader serves every route and its component draws nothing, since the tests look only at the
 * navigator's stack.
 */
const page: ScreenLoader = () => Promise.resolve({ default: () => null });

let clock: FakeClock;
let nav: Navigator;
let source: FakeLinkSource;
let lines: string[];
let service: DeepLinkService;

// Every test starts on the splash: start() leaves "/" on top, and a test that needs a real screen
// replaces it first. The service gets a log that collects lines, so the tests can compare them
// exactly.
beforeEach(() => {
  clock = new FakeClock();
  setClock(clock);
  nav = new Navigator(
    ['/', '/language', '/homepage', '/productDetails'].map((name) => ({ name, screen: page })),
    { registry: new Registry() },
  );
  nav.start();
  source = new FakeLinkSource();
  lines = [];
  service = new DeepLinkService(source, nav, (line) => lines.push(line));
});

// The clock is set for the whole toolkit module, so the real one is put back after each test.
afterEach(() => {
  nav.dispose();
  setClock(realClock);
});

/**
 * Entries are cut down to name and arguments so that whole stacks can be compared with toEqual.
 */
const stack = () => nav.stack.map((e) => [e.name, e.args]);

describe('a product link', () => {
  // The last column is the product expected to open, or null when the link must leave the stack as
  // it was. An id has to match in full as digits without a leading zero: 42 passes, while 042,
  // 4x2, 4.0 and 1e3 are refused, although Number() would accept some of these.
  it.each<[string, string, number | null]>([
    ['a product link', 'https://shop.example/tavrinapp/product.php?id=42', 42],
    [
      'extra parameters',
      'https://shop.example/tavrinapp/product.php?utm_source=wa&id=42&ref=x',
      42,
    ],
    ['another host and scheme', 'http://elsewhere.example:8080/x/product.php?id=7', 7],
    ['a relative link', '/tavrinapp/product.php?id=9', 9],
    ['an id of letters', 'https://shop.example/tavrinapp/product.php?id=abc', null],
    ['an empty id', 'https://shop.example/tavrinapp/product.php?id=', null],
    ['a mixed id', 'https://shop.example/tavrinapp/product.php?id=4x2', null],
    ['a negative id', 'https://shop.example/tavrinapp/product.php?id=-1', null],
    ['id 0', 'https://shop.example/tavrinapp/product.php?id=0', null],
    ['an exponent', 'https://shop.example/tavrinapp/product.php?id=1e3', null],
    ['a fraction', 'https://shop.example/tavrinapp/product.php?id=4.0', null],
    [
      'a leading zero, which the shop never writes',
      'https://shop.example/tavrinapp/product.php?id=042',
      null,
    ],
    ['no id', 'https://shop.example/tavrinapp/product.php', null],
    ['a picture of the server', 'https://shop.example/tavrinapp/upload/items/a.webp?id=42', null],
    ['a path that only starts alike', 'https://shop.example/tavrinapp/product.php.bak?id=42', null],
    ['a broken link', 'http://[::1/product.php?id=42', null],
  ])('%s: %s', (_what, link, itemId) => {
    // Leaves the splash first; on "/" the service would hold the product instead of opening it.
    nav.replace('/homepage');
    service.handle(link);
    // The line is logged before the link is parsed, so refused links leave it too.
    expect(lines).toEqual([`DEEP LINK: received -> ${link}`]);
    expect(stack()).toEqual(
      itemId === null
        ? [['/homepage', undefined]]
        : [
            ['/homepage', undefined],
            ['/productDetails', { itemId }],
          ],
    );
  });
});

describe('links and the splash', () => {
  it('holds the start-up link until the screen after the splash, then opens it over that screen', async () => {
    source.initial = 'https://shop.example/tavrinapp/product.php?id=42';
    await service.initialize();
    // Time alone releases nothing: the held product waits for a navigation, not for a timer.
    clock.advance(2199);
    expect(stack()).toEqual([['/', undefined]]);
    nav.replace('/language');
    // The screen after the splash gets its own frame first.
    expect(nav.top?.name).toBe('/language');
    // Advancing by zero runs the callback put off until after the paint, and that callback opens
    // the product.
    clock.advance(0);
    expect(stack()).toEqual([
      ['/language', undefined],
      ['/productDetails', { itemId: 42 }],
    ]);
    // Going back must not bring the product up again: the held id was cleared and the subscription
    // dropped when it opened, so even ten more seconds change nothing.
    nav.back();
    expect(stack()).toEqual([['/language', undefined]]);
    clock.advance(10_000);
    expect(stack()).toEqual([['/language', undefined]]);
  });

  it('holds a link that arrives during the splash too; the later of two wins', async () => {
    await service.initialize();
    // Id 5 is held, then 6 overwrites it. The link with abc yields no product and returns before
    // touching the held one, so 6 is what opens.
    source.send('https://shop.example/tavrinapp/product.php?id=5');
    source.send('https://shop.example/tavrinapp/product.php?id=6');
    source.send('https://shop.example/tavrinapp/product.php?id=abc');
    expect(stack()).toEqual([['/', undefined]]);
    nav.replace('/homepage');
    clock.advance(0);
    expect(stack()).toEqual([
      ['/homepage', undefined],
      ['/productDetails', { itemId: 6 }],
    ]);
  });
});

describe('links while the app runs', () => {
  it('opens each product over what is shown; another product takes the place of the one shown', async () => {
    nav.replace('/homepage');
    await service.initialize();
    expect(stack()).toEqual([['/homepage', undefined]]);
    source.send('https://shop.example/tavrinapp/product.php?id=3');
    // The same id as the product on top returns early, so the stack keeps a single entry for 3.
    source.send('https://shop.example/tavrinapp/product.php?id=3');
    expect(stack()).toEqual([
      ['/homepage', undefined],
      ['/productDetails', { itemId: 3 }],
    ]);
    // For another id the service first goes back past product 3 and then opens 8, which is why one
    // step back lands on the home page.
    source.send('https://shop.example/tavrinapp/product.php?id=8');
    expect(stack()).toEqual([
      ['/homepage', undefined],
      ['/productDetails', { itemId: 8 }],
    ]);
    nav.back();
    expect(stack()).toEqual([['/homepage', undefined]]);
  });

  it('writes the errors of the source and keeps listening after a start-up link it could not read', async () => {
    nav.replace('/homepage');
    // An Error as the initial link makes reading it fail. The service logs that and still starts
    // listening, so the later stream error and link both get through.
    source.initial = new Error('no access');
    await service.initialize();
    source.fail(new Error('gone'));
    source.send('https://shop.example/tavrinapp/product.php?id=11');
    expect(lines).toEqual([
      'DEEP LINK: failed to read initial link -> Error: no access',
      'DEEP LINK: stream error -> Error: gone',
      'DEEP LINK: received -> https://shop.example/tavrinapp/product.php?id=11',
    ]);
    expect(nav.top?.args).toEqual({ itemId: 11 });
  });
});
