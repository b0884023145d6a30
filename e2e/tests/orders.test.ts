/*
 * Takes orders from checkout through confirmation and the orders list to their details, once by
 * transfer with a receipt in each language and once from a credited wallet. The cart, stock and
 * address are prepared on the shop's side before the app opens; the rest happens on the screen, as
 * a shopper would do it. The order id read from the confirmation finds the same order in the list
 * later. The two payments differ in their first status: a transfer waits for payment, a wallet
 * order is confirmed at once.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { signedInShopper, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, snap, test } from '../support/fixtures';
import { repoRoot, type ShopServer } from '../support/shop_server';
import { attachReceipt, goToCheckout, launchHome, saveDefaultAddress } from '../support/shop_steps';

/**
 * Locators are looked up afresh at each use, so one built before its screen appears still works.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/** WhatsApp as the phone would open it: each address is recorded; `refuse` makes it fail. */
async function standInLauncher(page: Page) {
  // Must be installed before the app is opened. It runs again on every full page load, which
  // empties the record and lifts a refusal.
  await page.addInitScript(() => {
    const w = window as unknown as { launched: string[]; refuseLaunch: boolean };
    w.launched = [];
    w.refuseLaunch = false;
    // Replaces the browser's own `open`, so no outside page is loaded. Null is what a browser
    // returns when a window could not be opened; any object counts as success.
    window.open = (url?: string | URL) => {
      if (w.refuseLaunch) return null;
      w.launched.push(String(url));
      return {} as Window;
    };
  });
  return {
    // Reads the list inside the page at each call, so it can be polled until an address arrives.
    launched: () => page.evaluate(() => (window as unknown as { launched: string[] }).launched),
    refuse: () =>
      page.evaluate(() => {
        (window as unknown as { refuseLaunch: boolean }).refuseLaunch = true;
      }),
  };
}

/** A product on sale with five in stock, `quantity` of it in the shopper's bag. */
async function bagOneInStock(shop: ShopServer, userId: number, quantity: number) {
  const [itemId] = await shop.productsOnSale(1);
  if (itemId === undefined) throw new Error('no product on sale');
  // Sets the stock outright, so the quantity in the bag is covered whatever earlier orders have
  // taken.
  await shop.setStock({ itemId }, 5);
  await shop.putCartLines(userId, [{ itemId, quantity }]);
}

/**
 * Returns on the confirmation screen with the order placed. The caller gets the session, the
 * launcher that was installed before the app opened, and the total as a number.
 */
async function placeTransferOrder(page: Page, shop: ShopServer, lang: Lang, tag: string) {
  const { store, session } = await signedInShopper(shop, lang, tag);
  await bagOneInStock(shop, session.userId, 2);
  await saveDefaultAddress(shop, session);
  const launcher = await standInLauncher(page);
  await launchHome(page, store);
  await goToCheckout(page, lang);
  const checkout = screen(page, 'checkout');
  await expect(checkout).toBeVisible();
  await checkout.getByLabel(text(lang, 'payment_reference')).fill('TX-778');
  // Exactly the total: an amount equal to the invoice is enough.
  const total = await checkout.locator('[data-order-total]').getAttribute('data-order-total');
  await checkout.getByLabel(text(lang, 'payment_amount')).fill(total ?? '');
  await attachReceipt(page, checkout, lang);
  // Waits until the receipt's picture is shown before confirming, so the order is not sent without
  // it.
  await expect(checkout.locator('[data-photo="picked"] img')).toBeVisible();
  await checkout.getByRole('button', { name: text(lang, 'confirm_order') }).click();
  await expect(screen(page, 'order-confirmation')).toBeVisible();
  return { session, launcher, total: Number(total) };
}

test('in English a transfer order is placed with its receipt, confirmed by WhatsApp, and listed with its details', async ({
  page,
  shop,
}) => {
  const lang: Lang = 'en';
  const { session, launcher, total } = await placeTransferOrder(page, shop, lang, 'orden');
  // A total of 12500 becomes "12,500 SDG"; the same text is expected in the chat message and in
  // the order's details.
  const price = `${total.toLocaleString('en-US')} SDG`;
  const confirmation = screen(page, 'order-confirmation');
  // A missing attribute would turn into 0 here, which the check for a positive id catches.
  const orderId = Number(
    await confirmation.locator('[data-order-id]').getAttribute('data-order-id'),
  );
  expect(orderId).toBeGreaterThan(0);
  await expect(confirmation).toContainText(`${text(lang, 'order_number')} #${orderId}`);
  // The order took the cart: a second checkout would find it empty.
  await expect.poll(async () => (await shop.cartLines(session.userId)).length).toBe(0);
  await snap(page, 'order-confirmation-en');
  await expectAccessible(page);

  await confirmation.getByRole('button', { name: text(lang, 'confirm_via_whatsapp') }).click();
  // Polled because the address is recorded some time after the click.
  await expect.poll(launcher.launched).toHaveLength(1);
  const [opened] = await launcher.launched();
  const url = new URL(opened ?? '');
  expect(url.host).toBe('wa.me');
  // `searchParams` decodes the address, so the comparison is with plain text. The message to the
  // store is in Arabic although the app runs in English.
  expect(url.searchParams.get('text')).toBe(
    `مرحبًا، أريد تأكيد طلبي رقم #${orderId} بمبلغ ${price}`,
  );

  // A chat that cannot open says so.
  await launcher.refuse();
  // The same button again, but `open` now returns null, so the app must show its dialog.
  await confirmation.getByRole('button', { name: text(lang, 'confirm_via_whatsapp') }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(text(lang, 'whatsapp_not_available'));
  await dialog.getByRole('button', { name: text(lang, 'ok') }).click();
  // After the dialog the shopper is still on the confirmation, with the store's number at hand.
  await expect(confirmation.locator('[data-store-number]')).toBeVisible();

  await confirmation.getByRole('button', { name: text(lang, 'view_my_orders') }).click();
  const orders = screen(page, 'orders');
  // Found by the order's id, so the status checked belongs to the order just placed.
  const row = orders.locator(`[data-order-id="${orderId}"]`);
  await expect(row).toContainText(text(lang, 'order_status_pending_payment'));
  await snap(page, 'orders-en');
  await expectAccessible(page);

  await row.click();
  const details = screen(page, 'order-details');
  await expect(details).toContainText(`${text(lang, 'detailed_address')}: Street 5, house 12`);
  await expect(details).toContainText(`${text(lang, 'payment_reference')}: TX-778`);
  await expect(details).toContainText(`${text(lang, 'payment_amount')}: ${price}`);
  // Two pieces of one product make one article with its quantity, not two articles.
  await expect(details.locator('article')).toHaveCount(1);
  await expect(details.locator('article')).toContainText('2 ×');
  await snap(page, 'order-details-en');
  await expectAccessible(page);
});

test('in Arabic the confirmation, the orders list and an order’s details read right to left', async ({
  page,
  shop,
}) => {
  const lang: Lang = 'ar';
  // The result is not needed: this test finds its order by status instead of by id.
  await placeTransferOrder(page, shop, lang, 'ordar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await snap(page, 'order-confirmation-ar');
  await expectAccessible(page);
  await screen(page, 'order-confirmation')
    .getByRole('button', { name: text(lang, 'view_my_orders') })
    .click();
  const orders = screen(page, 'orders');
  // Exactly one match is required first, because the click below fails if several buttons fit.
  await expect(
    orders.getByRole('button').filter({ hasText: text(lang, 'order_status_pending_payment') }),
  ).toHaveCount(1);
  await snap(page, 'orders-ar');
  await expectAccessible(page);
  await orders
    .getByRole('button')
    .filter({ hasText: text(lang, 'order_status_pending_payment') })
    .click();
  const details = screen(page, 'order-details');
  await expect(details).toContainText(`${text(lang, 'city')}: الخرطوم بحري`);
  await snap(page, 'order-details-ar');
  await expectAccessible(page);
});

test('in English a wallet order after a credited top-up is confirmed at once, then shipped and delivered by the staff', async ({
  page,
  shop,
}) => {
  const lang: Lang = 'en';
  const { store, session } = await signedInShopper(shop, lang, 'ordwal');
  await bagOneInStock(shop, session.userId, 1);
  await saveDefaultAddress(shop, session, { label: 'Work', detail: 'Office 3' });
  // A top-up sent with its receipt, as the wallet's form sends it, then approved by the staff.
  const receipt = await readFile(
    path.join(repoRoot, 'server', 'assets', 'upload', 'items', 'abaya-classic-black-black.webp'),
  );
  // Sent straight from the test, not through the page. No content type is set by hand: `fetch`
  // adds it with the boundary that separates the form's parts.
  const form = new FormData();
  form.set('user_id', String(session.userId));
  form.set('amount', '1000000');
  form.set('reference', 'TRX-2207');
  form.set('payment_proof', new Blob([receipt]), 'receipt.webp');
  const sent = await fetch(`${shop.url}/tavrinapp/balance/request_create.php`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session.token}` },
    body: form,
  });
  // The outcome is read from the body's `status` field, not from the HTTP code.
  expect(await sent.json()).toMatchObject({ status: 'success' });
  const [pending] = await shop.pendingTopUps();
  if (pending === undefined) throw new Error('the top-up was not kept');
  // Approved before the app opens, so the checkout already finds the credited balance.
  await shop.reviewTopUp(pending.balance_request_id, 'approve');
  await launchHome(page, store);
  await goToCheckout(page, lang);
  const checkout = screen(page, 'checkout');
  await checkout.getByRole('button', { name: text(lang, 'payment_method_wallet') }).click();
  // Waits for the checkout to report that the balance covers the total before paying from it.
  await expect(checkout.locator('[data-wallet="enough"]')).toContainText(
    text(lang, 'wallet_payment_hint'),
  );
  // The balance equals the whole top-up of 1000000, so this shopper's wallet held nothing before.
  await expect(
    checkout.getByRole('button', { name: text(lang, 'payment_method_wallet') }),
  ).toContainText('1,000,000 SDG');
  await snap(page, 'checkout-wallet-en');
  await expectAccessible(page);
  // Unlike a transfer, no reference, amount or receipt is filled in before confirming.
  await checkout.getByRole('button', { name: text(lang, 'confirm_order') }).click();
  const confirmation = screen(page, 'order-confirmation');
  await expect(confirmation).toBeVisible();
  const orderId = Number(
    await confirmation.locator('[data-order-id]').getAttribute('data-order-id'),
  );
  await confirmation.getByRole('button', { name: text(lang, 'view_my_orders') }).click();
  const row = screen(page, 'orders').locator(`[data-order-id="${orderId}"]`);
  // Already confirmed, with no step by the staff between the payment and this check.
  await expect(row).toContainText(text(lang, 'order_status_confirmed'));

  // Each visit of the details reads the order afresh.
  for (const [step, shown] of [
    ['ship', 'order_status_shipped'],
    ['deliver', 'order_status_delivered'],
  ] as const) {
    // The order moves on at the shop while the list is on the screen; opening the row afterwards
    // must show the new status.
    await shop.advanceOrder(orderId, step);
    await row.click();
    const details = screen(page, 'order-details');
    await expect(details.locator(`[data-status]`).first()).toHaveText(text(lang, shown));
    await expect(details.locator('[data-method="wallet"]')).toHaveText(
      text(lang, 'payment_method_wallet'),
    );
    // Returns to the list, where the row can be clicked in the next round. Waiting for the details
    // to go keeps that round from reading the old ones.
    await page.goBack();
    await expect(details).toHaveCount(0);
  }
});
