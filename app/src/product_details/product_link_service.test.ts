/*
 * Drives ProductLinkService over a FakePlatform that lists what was shared and copied, so a test
 * can check the outcome together with the text that reached the platform. The first test checks
 * the link alone, the next table the whole message, and the last one the choice between share
 * sheet and clipboard.
 */
import { describe, expect, it } from 'vitest';
import { ItmesModel } from '../items/itmes_model';
import { FakePlatform } from '../platform';
import { ProductLinkService } from './product_link_service';

const root = 'https://shop.example';
const product = (json: Record<string, unknown>) => ItmesModel.fromJson(json);
/**
 * Name pickers in the order the service calls them, Arabic first. Passing one fixes the language
 * without touching the app's own setting.
 */
const arabic = (ar: string) => ar;
const english = (_ar: string, en: string) => en;

describe('ProductLinkService', () => {
  it('links a product under the server root by its id', () => {
    const link = new ProductLinkService(new FakePlatform(), root).createProductLink(
      product({ item_id: 57 }),
    );
    const url = new URL(link);
    expect([url.origin, url.pathname, url.search]).toEqual([
      root,
      '/tavrinapp/product.php',
      '?id=57',
    ]);
  });

  // The last row pins the missing name: it becomes an empty string and the English "Tobe" is not
  // borrowed, so the fixed line is followed directly by the blank line.
  it.each([
    ['Arabic', arabic, { item_id: 57, item_name: 'Tobe', item_name_ar: 'ثوب' }, 'ثوب'],
    ['English', english, { item_id: 57, item_name: 'Tobe', item_name_ar: 'ثوب' }, 'Tobe'],
    ['Arabic, with no Arabic name', arabic, { item_id: 57, item_name: 'Tobe' }, ''],
  ])(
    'shares, in %s, the fixed line, the name, a blank line and the link',
    async (_l, pick, json, name) => {
      const platform = new FakePlatform();
      const outcome = await new ProductLinkService(platform, root, pick).shareProduct(
        product(json),
      );
      expect(outcome).toBe('shared');
      expect(platform.sharedTexts).toEqual([
        `شاهدت هذا المنتج على TAVRIN Mirel وأعجبني: ${name}\n\n${root}/tavrinapp/product.php?id=57`,
      ]);
      expect(platform.copiedTexts).toEqual([]);
    },
  );

  // The columns are whether a sheet exists, whether the clipboard accepts, the outcome, and how
  // many copies were attempted. The refused copy still counts 1, since the fake lists the attempt
  // too.
  it.each([
    ['a sheet the shopper dismissed still counts as shared', true, true, 'shared', 0],
    ['no sheet: the link alone is copied', false, true, 'copied', 1],
    ['no sheet and a refused clipboard', false, false, 'failed', 1],
  ])('%s', async (_name, available, copies, outcome, copied) => {
    const platform = new FakePlatform();
    platform.shareAvailable = available;
    // The service ignores what the sheet answers, so false here must still end in "shared".
    platform.shareResult = false;
    platform.copyResult = copies;
    const service = new ProductLinkService(platform, root, english);
    expect(await service.shareProduct(product({ item_id: 8, item_name: 'Ring' }))).toBe(outcome);
    expect(platform.copiedTexts).toEqual(copied ? [`${root}/tavrinapp/product.php?id=8`] : []);
    expect(platform.sharedTexts).toHaveLength(available ? 1 : 0);
  });
});
