/*
 * Renders one wishlist card on a fake platform and checks what the shopper reads and taps: name
 * and description with their fallback between languages, text direction, price and the two
 * callbacks. The `row` helper builds a product from raw JSON, draws the card and hands back the
 * texts it finds with a log of taps. Platform and language are shared by the whole module, so they
 * are set before drawing and put back after each case.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/class/crud_request';
import { setLookupLanguage } from '../core/localizations/tr';
import { en } from '../core/localizations/translation_en';
import { ItmesModel } from '../items/itmes_model';
import { FakePlatform, resetPlatform, setPlatform } from '../platform';
import { FavoriteItemCard } from './favorite_item_card';

beforeEach(() => {
  setPlatform(new FakePlatform({ language: 'en' }));
});

afterEach(() => {
  cleanup();
  resetPlatform();
  setLookupLanguage('');
});

/**
 * The language must be set before `render`, because the card reads it while drawing. The texts are
 * read once, right after that; only `taps` stays live, since both callbacks push into the very
 * array that is returned.
 */
function row(fields: JsonObject, language: 'ar' | 'en') {
  setLookupLanguage(language);
  const taps: string[] = [];
  const { container } = render(
    <FavoriteItemCard
      product={ItmesModel.fromJson({ item_id: 3, item_image: 'dress.webp', ...fields })}
      onOpen={() => taps.push('open')}
      onRemove={() => taps.push('remove')}
    />,
  );
  const card = container.querySelector('[data-card="favorite"]');
  // A description paragraph that was not drawn gives null here, so the cases can tell it from one
  // drawn with empty text.
  return {
    name: card?.querySelector('h2')?.textContent,
    desc: card?.querySelector('p')?.textContent ?? null,
    price: card?.querySelector('[dir="ltr"]')?.textContent,
    dir: card?.getAttribute('dir'),
    taps,
  };
}

describe('a wishlist row', () => {
  it.each<[string, JsonObject, 'ar' | 'en', string, string | null]>([
    [
      'English',
      { item_name: 'Dress', item_name_ar: 'فستان', item_desc: 'Long' },
      'en',
      'Dress',
      'Long',
    ],
    [
      'Arabic',
      { item_name: 'Dress', item_name_ar: 'فستان', item_desc_ar: 'طويل' },
      'ar',
      'فستان',
      'طويل',
    ],
    ['no English name, in English', { item_name_ar: 'فستان' }, 'en', 'فستان', null],
    ['no Arabic name, in Arabic', { item_name: 'Dress', item_desc: 'Long' }, 'ar', 'Dress', 'Long'],
    ['no name at all', { item_desc: '' }, 'en', '', null],
  ])('names the product: %s', (_what, fields, language, name, desc) => {
    const shown = row(fields, language);
    expect({ name: shown.name, desc: shown.desc, dir: shown.dir }).toEqual({
      name,
      desc,
      dir: language === 'ar' ? 'rtl' : 'ltr',
    });
  });

  it.each<[string, JsonObject, string]>([
    ['the price to pay now', { item_price: 2500, item_effective_price: 2000 }, '2000 SDG'],
    ['the regular price without another', { item_price: 125000 }, '125000 SDG'],
    ['0 without a price', {}, '0 SDG'],
  ])('shows %s as a plain number', (_what, fields, price) => {
    expect(row(fields, 'en').price).toBe(price);
  });

  it('removes with its heart and opens with the rest of the row', () => {
    const shown = row({ item_name: 'Dress' }, 'en');
    fireEvent.click(screen.getByRole('button', { name: en.remove_from_favorites }));
    fireEvent.click(screen.getByRole('button', { name: 'Dress' }));
    // The order proves that each button calls only its own callback: a click on the heart does not
    // also open the product.
    expect(shown.taps).toEqual(['remove', 'open']);
  });
});
