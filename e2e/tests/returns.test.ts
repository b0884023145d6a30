/*
 * Follows a return from the purchase archive to the WhatsApp chat that the app prepares. Orders
 * are written to the shop's database with a chosen age before the app is launched, which puts each
 * one inside or outside the return window without waiting. `window.open` is replaced in the page,
 * so no chat really opens: the addresses are collected for the test to read, and a launch can be
 * made to fail. Both endings must leave the item marked as requested.
 */
import type { Page } from '@playwright/test';
import { putDeliveredOrder } from '../../testkit/shop_rows';
import { signedInShopper, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, snap, test } from '../support/fixtures';
import { launchHome, openTab } from '../support/shop_steps';

/**
 * In milliseconds, so `72 * hour` is 259,200,000, or three days.
 */
const hour = 3_600_000;

/** window.open records each address; `opens` false makes every launch fail, as without WhatsApp. */
async function recordLaunches(page: Page, opens: boolean): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app never meets the
  // real `window.open`, and a reload starts an empty list. The function runs in the browser and
  // cannot see this scope, so `opens` is handed over as an argument.
  await page.addInitScript((opensToo) => {
    const seen: string[] = [];
    (window as unknown as { __launched: string[] }).__launched = seen;
    window.open = (url?: string | URL) => {
      seen.push(String(url));
      // The browser's own `window.open` gives null when it opens nothing, so null plays the failed
      // launch and any object a successful one.
      return opensToo ? ({ opener: null } as unknown as Window) : null;
    };
  }, opens);
}

/**
 * Returns a copy of the list as it stands at the call, so it has to be read after the app has
 * launched the chat.
 */
const launched = (page: Page) =>
  page.evaluate(() => (window as unknown as { __launched: string[] }).__launched);

async function openArchive(page: Page, lang: Lang): Promise<void> {
  await openTab(page, lang, 'profile');
  await page
    .locator('[data-screen="profile"]')
    .getByRole('button', { name: text(lang, 'returns'), exact: true })
    .click();
  await expect(page.locator('[data-screen="purchase-archive"]')).toBeVisible();
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: an item delivered a day ago is returned once, with the chat prepared; one delivered three days ago cannot be`, async ({
    page,
    shop,
  }) => {
    const { store, session } = await signedInShopper(shop, lang, `rt${lang}`);
    // Both orders must exist before the launch; their ages of 72 and 24 hours fall on either side
    // of the window.
    const old = await putDeliveredOrder(shop.databaseEnv, session.userId, 72 * hour);
    const fresh = await putDeliveredOrder(shop.databaseEnv, session.userId, 24 * hour);
    await recordLaunches(page, true);
    await launchHome(page, store);
    await openArchive(page, lang);

    const archive = page.locator('[data-screen="purchase-archive"]');
    const freshCard = archive.locator(`[data-order-item="${fresh.orderItemId}"]`);
    const oldCard = archive.locator(`[data-order-item="${old.orderItemId}"]`);
    await expect(archive).toContainText(text(lang, 'return_policy_notice'));
    await expect(freshCard).toContainText(text(lang, 'return_eligible_hint', { hours: '24' }));
    await expect(oldCard).toContainText(text(lang, 'return_reason_window_closed'));
    await expect(oldCard.getByRole('button')).toHaveCount(0);
    await snap(page, `returns-archive-${lang}`);
    await expectAccessible(page);

    await freshCard.getByRole('button', { name: text(lang, 'request_return') }).click();
    const form = page.locator('[data-screen="return-request"]');
    await expect(form.getByRole('heading', { level: 1 })).toHaveText(
      text(lang, 'return_request_title'),
    );
    await expect(form).toContainText(lang === 'ar' ? fresh.itemNameAr : fresh.itemName);
    // Sent with nothing filled in on purpose: the form must ask for the details and stay open for
    // the steps that follow.
    await form.getByRole('button', { name: text(lang, 'confirm_return_whatsapp') }).click();
    const missing = page.getByRole('dialog');
    await expect(missing).toContainText(text(lang, 'return_details_required'));
    await missing.getByRole('button', { name: text(lang, 'ok') }).click();

    await form.getByRole('radio', { name: text(lang, 'return_reason_wrong_item') }).check();
    await form.getByLabel(text(lang, 'return_details_section')).fill('The size is wrong');
    await snap(page, `returns-form-${lang}`);
    await expectAccessible(page);
    // Listens before the click, so the answer cannot arrive unnoticed.
    const sent = page.waitForResponse((r) => r.url().endsWith('/tavrinapp/returns/create.php'));
    await form.getByRole('button', { name: text(lang, 'confirm_return_whatsapp') }).click();
    expect(await (await sent).json()).toMatchObject({ status: 'success' });

    // Back on the archive, asked for again: the item has its request and no button.
    await expect(archive).toBeVisible();
    await expect(freshCard).toContainText(text(lang, 'return_already_requested'));
    await expect(freshCard.getByRole('button')).toHaveCount(0);
    // The first recorded address is the chat. If none was recorded, `new URL('')` throws and the
    // test fails there.
    const [chat] = await launched(page);
    const message = decodeURIComponent(new URL(chat ?? '').searchParams.get('text') ?? '');
    // The sentence is Arabic in both runs; only the item's name and the reason follow the
    // shopper's language. For order 12 the first line ends in "#12".
    expect(message).toBe(
      `مرحبًا، أرغب بإرجاع منتج من طلبي رقم #${fresh.orderId}\n` +
        `المنتج: ${lang === 'ar' ? fresh.itemNameAr : fresh.itemName}\n` +
        `السبب: ${text(lang, 'return_reason_wrong_item')}\n` +
        'التفاصيل: The size is wrong',
    );
    await snap(page, `returns-archive-after-${lang}`);
  });
}

test('en: a sent return whose chat cannot open says where to write, and still counts', async ({
  page,
  shop,
}) => {
  const { store, session } = await signedInShopper(shop, 'en', 'rtwa');
  const fresh = await putDeliveredOrder(shop.databaseEnv, session.userId, 2 * hour);
  await recordLaunches(page, false);
  await launchHome(page, store);
  await openArchive(page, 'en');
  const card = page.locator(`[data-order-item="${fresh.orderItemId}"]`);
  await card.getByRole('button', { name: text('en', 'request_return') }).click();
  const form = page.locator('[data-screen="return-request"]');
  // No reason is picked here: the details alone are enough for the form to be sent.
  await form.getByLabel(text('en', 'return_details_section')).fill('Broken zip');
  await form.getByRole('button', { name: text('en', 'confirm_return_whatsapp') }).click();
  const alert = page.getByRole('dialog');
  // The pattern accepts any digits after the plus sign, so the test does not fix the shop's
  // number.
  await expect(alert).toContainText(
    /WhatsApp could not be opened\. Write to us on WhatsApp at \+\d+/,
  );
  await snap(page, 'returns-no-whatsapp-en');
  await expectAccessible(page);
  await alert.getByRole('button', { name: text('en', 'ok') }).click();
  // The request is recorded whether or not the chat opens, so the shopper cannot ask a second
  // time.
  await expect(card).toContainText(text('en', 'return_already_requested'));
});
