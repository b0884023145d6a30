/*
 * Follows a product link from the address bar or an app launch to the code that opens it. The
 * address tests cover how a link is recognised and how it is held while the visible address is
 * cleaned. The launch tests pass webAppLinks a hand-made queue and keep the consumer it registers,
 * so each call to that consumer plays one launch by the system.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdLaunchAddressWeb, launchAddressWeb } from './launch_address';
import { linkInAddress, webAppLinks } from './web_app_links';

const product = 'https://shop.example/tavrinapp/product.php?id=42';
/**
 * The product link is encoded so that its own "?" and "=" stay inside the value of "link".
 */
const appAddress = `https://shop.example/?link=${encodeURIComponent(product)}`;

afterEach(() => window.history.replaceState(null, '', '/'));

describe('the product link an address brings', () => {
  it.each([
    ['the app address with a link', appAddress, product],
    ['a product link itself', product, product],
    ['the plain app address', 'https://shop.example/', null],
    ['another page', 'https://shop.example/homepage?id=42', null],
    ['not an address', 'not a url', null],
  ])('%s', (_what, address, expected) => {
    expect(linkInAddress(address)).toBe(expected);
  });
});

describe('the start address', () => {
  it('keeps the link and takes it out of the address bar; other parameters stay', () => {
    // The state object and the hash are there to show that taking the link out rewrites only that
    // one parameter.
    window.history.replaceState({ kept: 1 }, '', `/?x=1&link=${encodeURIComponent(product)}#top`);
    expect(holdLaunchAddressWeb()).toBe(true);
    expect(window.location.search).toBe('?x=1');
    expect(window.location.hash).toBe('#top');
    expect(window.history.state).toEqual({ kept: 1 });
    // The held address still contains the link, although the address bar no longer does.
    expect(linkInAddress(launchAddressWeb() ?? '')).toBe(product);
  });

  it('leaves a plain start alone', () => {
    window.history.replaceState(null, '', '/?x=1');
    expect(holdLaunchAddressWeb()).toBe(false);
    expect(window.location.search).toBe('?x=1');
  });
});

describe('launches of an installed app', () => {
  type Consumer = (params: { targetURL?: string | null }) => void;

  it('hands over each later launch, not the one that started the page', async () => {
    let consumer: Consumer | undefined;
    const source = webAppLinks(appAddress, { setConsumer: (c) => (consumer = c) });
    expect(await source.initialLink()).toBe(product);
    const got: string[] = [];
    const stop = source.listen(
      (link) => got.push(link),
      () => got.push('error'),
    );
    // Skipped: it is the first launch and equals the start address, whose link initialLink has
    // already given.
    consumer?.({ targetURL: appAddress });
    consumer?.({ targetURL: 'https://shop.example/tavrinapp/product.php?id=7' });
    // The same address as at the start, but no longer the first launch, so its link is delivered
    // again.
    consumer?.({ targetURL: `https://shop.example/?link=${encodeURIComponent(product)}` });
    // An address without a product link is handed over whole, whereas the null target after it is
    // dropped.
    consumer?.({ targetURL: 'https://shop.example/' });
    consumer?.({ targetURL: null });
    // The consumer stays registered with the queue; stopping only makes it ignore what follows.
    stop();
    consumer?.({ targetURL: product });
    expect(got).toEqual([
      'https://shop.example/tavrinapp/product.php?id=7',
      product,
      'https://shop.example/',
    ]);
  });

  it('hands over the first launch when the page was started elsewhere, and reports a refused queue', async () => {
    let consumer: Consumer | undefined;
    const got: string[] = [];
    webAppLinks('https://shop.example/', { setConsumer: (c) => (consumer = c) }).listen(
      (link) => got.push(link),
      () => got.push('error'),
    );
    // This is the first launch too, but it differs from the start address, so it is not taken for
    // a repeat.
    consumer?.({ targetURL: product });
    expect(got).toEqual([product]);
    const errors: unknown[] = [];
    const refusing = webAppLinks(null, {
      setConsumer: () => {
        throw new Error('refused');
      },
    });
    expect(await refusing.initialLink()).toBeNull();
    // The exception from setConsumer does not escape listen; it reaches the error callback once.
    refusing.listen(
      () => undefined,
      (e) => errors.push(e),
    );
    expect(errors).toHaveLength(1);
  });
});
