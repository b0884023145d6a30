/*
 * Renders the card buttons with hand-made products and marks and checks what a user or screen
 * reader meets: name, pressed state, colours, disabled state and which toggle a tap calls. The
 * marks are fixed objects that only log taps, so each test sees one state and nothing changes
 * after a click.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/class/crud_request';
import { setLookupLanguage } from '../core/localizations/tr';
import { FakePlatform, resetPlatform, setPlatform } from '../platform';
import { CartButton, CartPriceButton, FavoriteButton, FavoriteMark } from './card_buttons';
import { ItmesModel } from './itmes_model';
import type { ProductMarks } from './product_marks';

/**
 * Goes through fromJson as a server record does. The given fields are spread last, so they replace
 * the defaults: item_id null yields a record whose itemId is undefined.
 */
function product(fields: JsonObject): ItmesModel {
  return ItmesModel.fromJson({
    item_id: 7,
    item_name: 'Silver bracelet',
    item_count: 4,
    ...fields,
  });
}

/**
 * Tests that click pass their own taps array and read from it which toggle ran, and in what order.
 */
function marks(inCart: boolean, favorite: boolean, taps: string[] = []): ProductMarks {
  return {
    inCart,
    favorite,
    toggleCart: () => taps.push('cart'),
    toggleFavorite: () => taps.push('heart'),
  };
}

// Buttons are looked up by their English labels, so the language must be set before anything is
// rendered.
beforeEach(() => {
  setPlatform(new FakePlatform({ language: 'en' }));
  setLookupLanguage('en');
});

// Platform and lookup language are shared by the whole module, and a tree left mounted would make
// the next getByRole find two matches.
afterEach(() => {
  cleanup();
  resetPlatform();
  setLookupLanguage('');
});

describe('card heart', () => {
  it.each([
    ['a favourite', true, 'Remove from wishlist'],
    ['not a favourite', false, 'Add to wishlist'],
  ])('of %s says what a tap does and shows its state', (_n, favorite, name) => {
    const taps: string[] = [];
    render(
      <FavoriteButton
        product={product({})}
        marks={marks(false, favorite, taps)}
        className="h"
        size={18}
      />,
    );
    const heart = screen.getByRole('button', { name });
    expect(heart.getAttribute('aria-pressed')).toBe(String(favorite));
    expect(heart.dataset.on).toBe(String(favorite));
    // An untinted heart takes the button's text colour through currentColor; the empty one keeps
    // its outline and has no fill.
    expect(heart.querySelector('svg')?.getAttribute('fill')).toBe(
      favorite ? 'currentColor' : 'none',
    );
    fireEvent.click(heart);
    expect(taps).toEqual(['heart']);
  });

  it('is refused for a record without an id, not for a sold-out one', () => {
    render(
      <>
        <FavoriteButton
          product={product({ item_id: null })}
          marks={marks(false, false)}
          className="a"
          size={18}
        />
        <FavoriteButton
          product={product({ item_count: 0 })}
          marks={marks(false, false)}
          className="b"
          size={18}
        />
      </>,
    );
    // Both hearts carry the same name, so they are told apart by document order: the record
    // without an id is rendered first.
    const [noId, soldOut] = screen.getAllByRole('button', { name: 'Add to wishlist' });
    expect(noId).toHaveProperty('disabled', true);
    expect(soldOut).toHaveProperty('disabled', false);
  });

  it('draws a tinted heart in its own colours and a mark that is no tap target', () => {
    const tint = { on: '#e53935', off: '#8e8e8e' };
    const { container } = render(
      <>
        <FavoriteButton
          product={product({})}
          marks={marks(false, false)}
          className="a"
          size={18}
          tint={tint}
        />
        <FavoriteMark marks={marks(false, true)} className="m" size={16} tint={tint} />
      </>,
    );
    // The button's heart comes first and is off, the mark's comes second and is on.
    const [off, on] = [...container.querySelectorAll('svg')];
    // Off uses the tint for the outline only; on uses it for outline and fill alike.
    expect([off?.getAttribute('stroke'), off?.getAttribute('fill')]).toEqual(['#8e8e8e', 'none']);
    expect([on?.getAttribute('stroke'), on?.getAttribute('fill')]).toEqual(['#e53935', '#e53935']);
    const mark = container.querySelector('.m') as HTMLElement;
    expect(mark.tagName).toBe('SPAN');
    expect(mark.getAttribute('aria-hidden')).toBe('true');
    expect(mark.dataset.on).toBe('true');
  });
});

describe('card cart button', () => {
  // Only a known count of 0 counts as sold out here: a null count leaves the button enabled, while
  // a missing id disables it.
  it.each([
    ['in stock', {}, false],
    ['sold out', { item_count: 0 }, true],
    ['without an id', { item_id: null }, true],
    ['without a count', { item_count: null }, false],
  ])('of a product %s is disabled or not', (_n, fields, disabled) => {
    render(
      <CartButton product={product(fields)} marks={marks(false, false)} className="c" size={16} />,
    );
    expect(screen.getByRole('button', { name: 'Add to Cart' })).toHaveProperty(
      'disabled',
      disabled,
    );
  });

  it('names itself by the cart state; the price pill says the price first', () => {
    const taps: string[] = [];
    render(
      <>
        <CartButton
          product={product({})}
          marks={marks(true, false, taps)}
          className="c"
          size={16}
        />
        <CartPriceButton
          product={product({})}
          marks={marks(false, false, taps)}
          className="p"
          price="12,500 SDG"
        />
      </>,
    );
    const cart = screen.getByRole('button', { name: 'Remove from cart' });
    expect(cart.dataset.on).toBe('true');
    // The name comes from aria-label, which joins price and action; the visible text stays the
    // price alone.
    const pill = screen.getByRole('button', { name: '12,500 SDG, Add to Cart' });
    expect(pill.textContent).toBe('12,500 SDG');
    // A fixed left-to-right direction keeps number and currency in order on a right-to-left page.
    expect(pill.getAttribute('dir')).toBe('ltr');
    fireEvent.click(cart);
    fireEvent.click(pill);
    expect(taps).toEqual(['cart', 'cart']);
  });
});
