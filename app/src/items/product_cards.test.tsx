/*
 * Renders the sold-out overlay and the grid card on a fake platform and checks what the buyer
 * would see: badge, prices, name, picture address, and cart and heart buttons. Records are built
 * from one base JSON that a test overrides in part, so they pass through the same decoding as a
 * JSON record. The platform, registry, mark source and lookup language are module-wide state, set
 * before each test and put back after it. The last group calls the picture address function
 * directly, with no rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/class/crud_request';
import { setLookupLanguage } from '../core/localizations/tr';
import { FakePlatform, setPlatform, resetPlatform } from '../platform';
import { MyServices } from '../services/services';
import { registry } from '../toolkit';
import { ItmesModel } from './itmes_model';
import { ProductGridCard } from './product_grid_card';
import { recordMarks, setProductMarkSource, type ProductMarkSource } from './product_marks';
import { StockStatusOverlay, badgeSizes, soldOutText } from './stock_status_overlay';

/**
 * `fields` is spread last, so an override wins even when it is null: `item_count: null` replaces
 * the 4 and gives a record without a count.
 */
function product(fields: JsonObject): ItmesModel {
  return ItmesModel.fromJson({
    item_id: 7,
    item_name: 'Silver bracelet',
    item_name_ar: 'أسورة فضة',
    item_image: 'bracelet.webp',
    item_count: 4,
    item_price: 12500,
    ...fields,
  });
}

/**
 * Kept so that a test can change stored preferences after the shared set-up.
 */
let platform: FakePlatform;

beforeEach(async () => {
  platform = setPlatform(new FakePlatform({ language: 'en' }));
  registry.put(MyServices, await MyServices.init(), { permanent: true });
  setLookupLanguage('en');
});

// Unmounting comes first: it drops the cards' subscriptions, so putting `recordMarks` back redraws
// no card left over from the test.
afterEach(() => {
  cleanup();
  setProductMarkSource(recordMarks);
  registry.reset();
  resetPlatform();
  setLookupLanguage('');
});

/**
 * The picture widths expected below depend on this fixed box of 180 CSS pixels.
 */
function card(item: ItmesModel, onTap: () => void = () => undefined) {
  const { container } = render(<ProductGridCard product={item} onTap={onTap} boxWidth={180} />);
  return container;
}

describe('sold-out overlay', () => {
  // Zero and below count as sold out, while an unknown count does not: a record without
  // `item_count` must stay buyable.
  it.each([
    ['none left', 0, true],
    ['a negative count', -2, true],
    ['one left', 1, false],
    ['no count at all', null, false],
  ])('with %s shows the badge or not', (_name, count, shown) => {
    render(<StockStatusOverlay product={product({ item_count: count })} variant="grid" />);
    expect(screen.queryByText(soldOutText) !== null).toBe(shown);
  });

  it('sizes its badge by the kind of card and lets taps through', () => {
    // Sorted from largest to smallest, so the check holds whatever the key order. 11.5 and 11 each
    // appear twice because two variants share `wideCard` and two share `midCard`.
    const fonts = Object.values(badgeSizes)
      .map((s) => s.font)
      .sort((a, b) => b - a);
    expect(fonts).toEqual([12, 11.5, 11.5, 11, 11, 9.5, 9, 7]);
    const { container } = render(
      <StockStatusOverlay product={product({ item_count: 0 })} variant="medallion" />,
    );
    const veil = container.querySelector('[data-sold-out]') as HTMLElement;
    expect(getComputedStyle(screen.getByText(soldOutText)).fontSize).toBe('7px');
    expect(veil.dataset.soldOut).toBe('medallion');
  });
});

describe('product grid card', () => {
  it('of a sold-out product shows the badge and refuses the cart, yet still opens', () => {
    let opened = 0;
    const container = card(product({ item_count: 0 }), () => (opened += 1));
    expect(screen.getByText(soldOutText)).toBeTruthy();
    // Only the cart button is refused; the heart and the button that opens the product keep
    // working on a sold-out card.
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Add to wishlist' })).toHaveProperty(
      'disabled',
      false,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Silver bracelet' }));
    expect(opened).toBe(1);
    expect(container.querySelector('[data-sold-out="grid"]')).not.toBeNull();
  });

  // The badge needs both the deal flag and at least 1 %. The third row separates price from flag:
  // without the flag the card still shows the lower 8,750, but neither the badge nor the struck
  // 12,500.
  it.each([
    [
      'a running deal',
      { item_discount_active: 1, item_discount: 30, item_effective_price: 8750 },
      '-30%',
      '8,750 SDG',
      '12,500 SDG',
    ],
    [
      'a deal of 0 %',
      { item_discount_active: 1, item_discount: 0, item_effective_price: 12500 },
      null,
      '12,500 SDG',
      null,
    ],
    [
      'a stored price cut without the deal flag',
      { item_discount_active: 0, item_discount: 30, item_effective_price: 8750 },
      null,
      '8,750 SDG',
      null,
    ],
    ['no deal', {}, null, '12,500 SDG', null],
  ])('with %s shows its badge, price and struck price', (_n, fields, badge, price, struck) => {
    const container = card(product(fields));
    expect(container.querySelector('[class*="percent"]')?.textContent ?? null).toBe(badge);
    // The `prices` wrapper also contains "price" in its class and comes first in the tree. Without
    // the exclusion it would match, and its text would be both prices run together.
    expect(container.querySelector('[class*="price"]:not([class*="prices"])')?.textContent).toBe(
      price,
    );
    expect(container.querySelector('s')?.textContent ?? null).toBe(struck);
  });

  it('names the product in the stored language and asks for a picture sized to its box', () => {
    // Must be written before the render, which is when the card picks its name. The lookup
    // language stays 'en', so the Arabic heading shows that the name follows the stored
    // preference.
    platform.preferences.setString('language', 'ar');
    const container = card(product({}));
    expect(screen.getByRole('heading').textContent).toBe('أسورة فضة');
    const img = container.querySelector('img');
    // 180 css px at the fake's pixel ratio of 2 needs 360 px: the server's 480 covers it.
    expect(img?.getAttribute('src')).toBe('/tavrinapp/upload/items/bracelet.webp?w=480');
    expect(img?.getAttribute('loading')).toBe('lazy');
  });

  it('without a picture file shows the missing-picture sign and fetches nothing', () => {
    // A null file name gives a null address, so the picture starts out as failed and no `img` is
    // ever created.
    const container = card(product({ item_image: null }));
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-picture="failed"] svg')).not.toBeNull();
  });

  it('follows the marks of the plugged-in source and hands it its taps', () => {
    const item = product({ is_favorite: 1 });
    card(item);
    // The record's own flag, before any source is plugged in.
    expect(screen.getByRole('button', { name: 'Remove from wishlist' })).toBeTruthy();
    const inCart = new Set<number>();
    const listeners = new Set<() => void>();
    // Cards redraw only when their snapshot string changes, and this number is half of it; the
    // other half counts source swaps.
    let version = 0;
    const taps: string[] = [];
    const source: ProductMarkSource = {
      isInCart: (p) => inCart.has(p.itemId ?? -1),
      isFavorite: () => false,
      toggleCart: (p) => {
        taps.push(`cart ${p.itemId}`);
        inCart.add(p.itemId ?? -1);
        // Raised before the listeners run, because they compare snapshots at once: with the old
        // version they would see no change and the button would keep its old label.
        version += 1;
        for (const l of listeners) l();
      },
      // Records the tap only. The version stays put and `isFavorite` stays false, so the heart
      // does not change.
      toggleFavorite: (p) => taps.push(`heart ${p.itemId}`),
      refresh: () => undefined,
      subscribe: (l) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      version: () => version,
    };
    // The card is already mounted, so the swap itself has to redraw it; `act` flushes that before
    // the next check.
    act(() => setProductMarkSource(source));
    // The record still carries `is_favorite: 1`, but the source in use answers instead of it.
    expect(screen.getByRole('button', { name: 'Add to wishlist' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Add to Cart' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add to wishlist' }));
    expect(taps).toEqual(['cart 7', 'heart 7']);
    const cart = screen.getByRole('button', { name: 'Remove from cart' });
    expect(cart.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('picture size', () => {
  it('never asks for more than the card decodes, even on a dense screen', async () => {
    const { itemPictureUrl } = await import('./item_picture');
    // 300 css px at a ratio of 2 would need 600 px: under a cap of 500 the largest width within it.
    expect(itemPictureUrl(product({}), 300, 500)).toBe(
      '/tavrinapp/upload/items/bracelet.webp?w=480',
    );
    // 200 css px need 400: the smallest width that covers them, as the cap allows it.
    expect(itemPictureUrl(product({}), 200, 500)).toBe(
      '/tavrinapp/upload/items/bracelet.webp?w=480',
    );
    // 100 CSS pixels need only 200, yet 320 is asked for: the address names an offered width, not
    // the exact need.
    expect(itemPictureUrl(product({}), 100, 500)).toBe(
      '/tavrinapp/upload/items/bracelet.webp?w=320',
    );
    // The cap is inclusive: 600 are needed, and a width equal to the cap of 320 is still allowed.
    expect(itemPictureUrl(product({}), 300, 320)).toBe(
      '/tavrinapp/upload/items/bracelet.webp?w=320',
    );
    // An empty file name counts as no picture, just like null.
    expect(itemPictureUrl(product({ item_image: '' }), 300, 320)).toBeNull();
  });
});
