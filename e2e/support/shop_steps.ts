import type { Locator, Page } from '@playwright/test';
import { text, type Key, type Lang } from './account_steps';
import { expect, launchApp } from './fixtures';
import type { ShopServer } from './shop_server';

interface Session {
  userId: number;
  token: string;
}

/** A small receipt picture drawn by the browser itself, as a PNG file's bytes. */
async function receiptPng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 80;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.fillStyle = '#2e7d5b';
    g.fillRect(0, 0, 120, 80);
    g.fillStyle = '#ffffff';
    g.fillRect(12, 14, 96, 8);
    g.fillRect(12, 34, 60, 8);
    return canvas.toDataURL('image/png').split(',')[1] ?? '';
  });
  return Buffer.from(base64, 'base64');
}

/** Picks the drawn receipt through the upload button of `form`, as the shopper's file chooser would. */
export async function attachReceipt(page: Page, form: Locator, lang: Lang): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: text(lang, 'upload_payment_proof') }).click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: await receiptPng(page) });
}

/** Keeps a default delivery address in Khartoum North for the shopper, as the address form would. */
export async function saveDefaultAddress(
  shop: ShopServer,
  session: Session,
  where: { label: string; detail: string } = { label: 'Home', detail: 'Street 5, house 12' },
): Promise<void> {
  const answer = await shop.driver.post(
    '/tavrinapp/addresses/create.php',
    {
      user_id: String(session.userId),
      label: where.label,
      recipient_name: 'Amna Osman',
      state: 'الخرطوم',
      city: 'الخرطوم بحري',
      detail: where.detail,
      phone: '912345678',
      is_default: '1',
    },
    { token: session.token },
  );
  expect(answer).toEqual({ status: 'success' });
}

/** Launches with the kept keys and waits for the home screen. */
export async function launchHome(page: Page, store: Record<string, string>): Promise<void> {
  await launchApp(page, store);
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
}

/** Taps a tab of the bottom bar by its label. */
export async function openTab(page: Page, lang: Lang, tab: Key): Promise<void> {
  await page
    .locator('[data-bottom-bar]')
    .getByRole('button', { name: text(lang, tab), exact: true })
    .click();
}

/** From anywhere with the bottom bar: the categories tab, then its search field. */
export async function openSearch(page: Page, lang: Lang): Promise<void> {
  await openTab(page, lang, 'categories');
  await page
    .locator('[data-screen="categories"]')
    .getByRole('button', { name: text(lang, 'search_hint_what') })
    .click();
}

/** From anywhere with the bottom bar: the bag, then its checkout button. */
export async function goToCheckout(page: Page, lang: Lang): Promise<void> {
  await openTab(page, lang, 'cart');
  await page.getByRole('button', { name: text(lang, 'checkout_safely') }).click();
}
