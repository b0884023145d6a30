import type { Page } from '@playwright/test';
import { signedInShopper, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, snap, test } from '../support/fixtures';
import { launchHome, openSearch } from '../support/shop_steps';

// Fixed Arabic labels of the product screen, shown in both languages.
const priceLabel = 'السعر';
const quantityLabel = 'الكمية';

interface DetailsAnswer {
  data: {
    colors: { color_id: number; color_quantity: number }[];
    variants: { variant_color_id: number; variant_size: string; variant_quantity: number }[];
  };
}

const screen = (page: Page) => page.locator('[data-screen="productDetails"]');

/** From the search results to the product screen of the first card that shows `name`. */
async function openProduct(
  page: Page,
  lang: Lang,
  query: string,
  name: string,
  store: Record<string, string> = { step: '2', language: lang },
): Promise<number> {
  await launchHome(page, store);
  await openSearch(page, lang);
  await page.getByRole('searchbox', { name: text(lang, 'search_products') }).fill(query);
  const card = page.locator('[data-screen="search"] [data-card="grid"]').filter({ hasText: name });
  const id = Number(await card.first().getAttribute('data-item-id'));
  await card.first().getByRole('button', { name }).click();
  await expect(screen(page)).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-status', 'success');
  await expect(screen(page).getByRole('heading', { name, level: 1 })).toBeVisible();
  return id;
}

async function detailsOf(page: Page, id: number): Promise<DetailsAnswer> {
  const answer = await page.request.post('/tavrinapp/items/details.php', {
    form: { item_id: String(id) },
  });
  return (await answer.json()) as DetailsAnswer;
}

/** A swipe with one finger (a mouse pointer) across the middle of `page`'s screen. */
async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  await page.mouse.move(fromX, 420);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) {
    await page.mouse.move(fromX + ((toX - fromX) * step) / 8, 420);
  }
  await page.mouse.up();
}

/** The viewer's picture on show lies within the screen's width, not beside it. */
async function expectShownInView(page: Page): Promise<void> {
  const shown = page.locator('[data-viewer] img[data-shown="true"]');
  await expect
    .poll(async () => {
      const box = await shown.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= 391;
    })
    .toBe(true);
}

test('English: a colour and a size chosen, the quantity stops at the stock, the viewer swipes, and sharing hands the link over', async ({
  page,
}) => {
  // The browser's share sheet, stood in for: it records what it was given.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, '__shared', { value: shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: unknown) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  const id = await openProduct(page, 'en', 'Nile Maxi', 'Nile Maxi Dress');
  const product = screen(page);
  await expect(product.getByText(priceLabel)).toBeVisible();
  await expect(product.getByText(quantityLabel)).toBeVisible();
  await expect(product.locator('[data-picture="loaded"]').first()).toBeVisible();
  await snap(page, 'product-en');
  await expectAccessible(page);

  // The first colour is chosen at load; another one clears the size.
  const details = await detailsOf(page, id);
  const tiles = product.locator('[data-color-id]');
  await expect(tiles).toHaveCount(details.data.colors.length);
  await expect(tiles.first()).toHaveAttribute('aria-pressed', 'true');
  const second = details.data.colors[1]!;
  await tiles.nth(1).click();
  await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');

  // With sizes and none chosen, the cart asks for a size first.
  await product.getByRole('button', { name: text('en', 'add_to_cart') }).click();
  const dialog = page.getByRole('dialog', { name: text('en', 'checkout_missing_title') });
  await expect(dialog).toContainText(text('en', 'please_select_size_first'));
  await dialog.getByRole('button', { name: text('en', 'ok') }).click();
  await expect(dialog).toBeHidden();

  // The size with the least stock above zero bounds the quantity.
  const sizes = details.data.variants
    .filter((v) => v.variant_color_id === second.color_id && v.variant_quantity >= 1)
    .sort((a, b) => a.variant_quantity - b.variant_quantity);
  const scarce = sizes[0]!;
  await product.getByRole('button', { name: scarce.variant_size, exact: true }).click();
  const plus = product.getByRole('button', { name: 'Increase quantity' });
  for (let i = 0; i < scarce.variant_quantity + 2 && (await plus.isEnabled()); i += 1) {
    await plus.click();
  }
  await expect(product.locator('output[data-count]')).toHaveText(String(scarce.variant_quantity));
  await expect(plus).toBeDisabled();
  const soldOutSizes = details.data.variants.filter(
    (v) => v.variant_color_id === second.color_id && v.variant_quantity < 1,
  );
  for (const gone of soldOutSizes) {
    await expect(
      product.getByRole('button', { name: gone.variant_size, exact: true }),
    ).toBeDisabled();
  }

  // A swipe on the pictures turns to the colour's next one, and back.
  const dots = product.locator('[data-dots] > span');
  await swipe(page, 300, 80);
  await expect(dots.nth(1)).toHaveAttribute('data-active', 'true');
  await swipe(page, 80, 300);
  await expect(dots.nth(0)).toHaveAttribute('data-active', 'true');

  // Dragged by its handle, the sheet follows the finger up to 90 % of the screen and no further.
  const grip = (await product.getByRole('button', { name: 'Show more details' }).boundingBox())!;
  await page.mouse.move(grip.x + grip.width / 2, grip.y + grip.height / 2);
  await page.mouse.down();
  await page.mouse.move(grip.x + grip.width / 2, grip.y - 200, { steps: 6 });
  await page.mouse.move(grip.x + grip.width / 2, 0, { steps: 6 });
  await page.mouse.up();
  const sheetBox = (await product.locator('section[data-sheet]').boundingBox())!;
  expect(Math.round(sheetBox.height)).toBe(Math.round(844 * 0.9));
  await product.getByRole('button', { name: 'Show the pictures' }).click();
  await expect(product.locator('[data-sheet="low"]')).toBeVisible();

  // The sheet rises to 90 % of the screen and comes back.
  const handle = product.getByRole('button', { name: 'Show more details' });
  await handle.click();
  await expect(product.locator('[data-sheet="raised"]')).toBeVisible();
  await snap(page, 'product-sheet-en');
  await expectAccessible(page);
  await product.getByRole('button', { name: 'Show the pictures' }).click();
  await expect(product.locator('[data-sheet="low"]')).toBeVisible();

  // The viewer: a swipe to the left shows the next picture; back closes it.
  await product.getByRole('button', { name: 'Product pictures' }).first().click();
  const viewer = page.locator('[data-viewer]');
  await expect(viewer).toBeVisible();
  await expect(viewer.locator('[data-index]')).toHaveAttribute('data-index', '0');
  await swipe(page, 300, 80);
  await expect(viewer.locator('[data-index]')).toHaveAttribute('data-index', '1');
  await expect(viewer.locator('img[data-shown="true"]')).toBeVisible();
  await expectShownInView(page);
  // A double tap zooms in about the finger and another fits the picture again.
  const shown = viewer.locator('img[data-shown="true"]');
  await page.mouse.dblclick(195, 420);
  await expect(shown).toHaveAttribute('data-scale', '2.50');
  await page.mouse.dblclick(195, 420);
  await expect(shown).toHaveAttribute('data-scale', '1.00');
  await snap(page, 'product-viewer-en');
  await expectAccessible(page);
  await page.goBack();
  await expect(viewer).toBeHidden();
  await expect(product).toBeVisible();

  // Sharing hands the text with the product's link to the sheet.
  await product.getByRole('button', { name: 'Share product' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __shared: { text: string }[] }).__shared),
    )
    .toHaveLength(1);
  const shared = await page.evaluate(
    () => (window as unknown as { __shared: { text: string }[] }).__shared[0]!.text,
  );
  expect(shared.startsWith('شاهدت هذا المنتج على TAVRIN Mirel وأعجبني: Nile Maxi Dress\n\n')).toBe(
    true,
  );
  const link = new URL(shared.split('\n\n')[1]!);
  expect([link.pathname, link.searchParams.get('id')]).toEqual([
    '/tavrinapp/product.php',
    String(id),
  ]);
});

test('Arabic: right to left, the viewer swipes the other way, and without a share sheet the link is copied', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  const id = await openProduct(page, 'ar', 'فستان النيل', 'فستان النيل الطويل');
  const product = screen(page);
  await expect(product.locator('[data-picture="loaded"]').first()).toBeVisible();
  // The back button sits at the right, where Arabic reading starts.
  const back = product.getByRole('button', { name: text('ar', 'back') });
  const box = await back.boundingBox();
  expect(box!.x).toBeGreaterThan(390 / 2);
  await snap(page, 'product-ar');
  await expectAccessible(page);

  await product.getByRole('button', { name: 'عرض المزيد من التفاصيل' }).click();
  await expect(product.locator('[data-sheet="raised"]')).toBeVisible();
  await expect(product.getByText('الألوان المتوفرة')).toBeVisible();
  await snap(page, 'product-sheet-ar');
  await product.getByRole('button', { name: 'عرض الصور' }).click();

  await product.getByRole('button', { name: 'صور المنتج' }).first().click();
  const viewer = page.locator('[data-viewer]');
  await expect(viewer.locator('[data-index]')).toHaveAttribute('data-index', '0');
  // In Arabic the next picture comes from the left: the finger moves to the right.
  await swipe(page, 80, 300);
  await expect(viewer.locator('[data-index]')).toHaveAttribute('data-index', '1');
  await expectShownInView(page);
  await snap(page, 'product-viewer-ar');
  await expectAccessible(page);
  await viewer.getByRole('button', { name: 'إغلاق' }).click();
  await expect(viewer).toBeHidden();

  await product.getByRole('button', { name: 'مشاركة المنتج' }).click();
  await expect(page.getByText(text('ar', 'product_link_copied'))).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const link = new URL(copied);
  expect([link.pathname, link.searchParams.get('id')]).toEqual([
    '/tavrinapp/product.php',
    String(id),
  ]);
});

test('Arabic: the top bar counts the pieces in the cart and its button returns to the shell’s cart tab', async ({
  page,
  shop,
}) => {
  const { store, session } = await signedInShopper(shop, 'ar', 'productcart');
  const [first, second] = await shop.productsOnSale(2);
  await shop.putCartLines(session.userId, [
    { itemId: first!, quantity: 2 },
    { itemId: second!, quantity: 1 },
  ]);
  await openProduct(page, 'ar', 'فستان النيل', 'فستان النيل الطويل', store);
  const cart = screen(page).getByRole('button', { name: `${text('ar', 'cart')} (3)` });
  await expect(cart.locator('[data-cart-badge]')).toHaveText('3');
  await cart.click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  await expect(screen(page)).toHaveCount(0);
  await expect(page.locator('[data-bottom-bar] [data-tab="2"]')).toHaveAttribute(
    'aria-current',
    'page',
  );
});

test('English: a finger resting on a card draws its screen unseen and asks the shop nothing; a scroll lets it go, a tap shows it', async ({
  page,
  shop,
}) => {
  const { store } = await signedInShopper(shop, 'en', 'pressahead');
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('/items/details.php') || path.endsWith('/items/get_by_id.php'))
      asked.push(path);
  });
  await launchHome(page, store);
  const card = page.locator('[data-section="mirel-picks"] [data-card="grid"]').first();
  const name = (await card.locator('h3').textContent()) ?? '';
  const open = card.getByRole('button', { name, exact: true });
  await open.scrollIntoViewIfNeeded();
  // The product screen's code is fetched once the home is quiet; only then is it drawn ahead.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/product_details-[^/]*\.js$/.test(entry.name)),
      ),
    )
    .toBe(true);
  const box = (await open.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const ahead = page.locator('section[data-ahead] [data-screen="productDetails"]');

  // Down, and resting: drawn, hidden and unreachable, with no request.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await expect(ahead).toHaveCount(1);
  await expect(ahead).toBeHidden();
  await expect(page.getByRole('heading', { name, level: 1 })).toHaveCount(0);
  // Then the finger moves away as a scroll does.
  for (let dy = 20; dy <= 200; dy += 20) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: at.x, y: at.y - dy }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(ahead).toHaveCount(0);
  await expect(screen(page)).toHaveCount(0);
  expect(asked).toEqual([]);

  // A tap shows the screen, which then asks for its colours and sizes, once.
  await open.scrollIntoViewIfNeeded();
  await open.tap();
  await expect(screen(page)).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-status', 'success');
  await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible();
  expect(asked.filter((p) => p.endsWith('/items/details.php'))).toHaveLength(1);
  await cdp.detach();
});
