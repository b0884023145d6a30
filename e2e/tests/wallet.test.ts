/*
 * Follows a shopper through the wallet screen: the list of top-up requests, the sheet of bank
 * accounts, and the form that sends an amount with a picture of the receipt. Both tests start with
 * openWallet, which leaves the page on a loaded wallet, and then find things through the small
 * locator helpers. The English test carries one request from sending to staff approval and checks
 * that the balance moves only at the end. The Arabic test checks direction and wording, and sends
 * no request.
 */
import type { Page } from '@playwright/test';
import { field, okAlert, signedInShopper, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, launchApp, snap, test } from '../support/fixtures';
import type { ShopServer } from '../support/shop_server';
import { openTab } from '../support/shop_steps';

/**
 * These are functions of the page because each test gets its own. A locator is resolved again at
 * each use, so wallet(page) still works after the shopper has left the screen and come back.
 */
const wallet = (page: Page) => page.locator('[data-screen="balance"]');
const topUp = (page: Page) => page.locator('[data-screen="balanceRequest"]');
const sheet = (page: Page) => page.locator('[data-sheet="bank-accounts"]');
const rows = (page: Page) => wallet(page).locator('[data-request-id]');

/** Signs in on this phone and opens the wallet from the profile tab's card. */
async function openWallet(page: Page, shop: ShopServer, lang: Lang, tag: string) {
  // The shopper and the stored session have to exist before the launch, since launchApp is handed
  // the store.
  const { store, session } = await signedInShopper(shop, lang, tag);
  await launchApp(page, store);
  await openTab(page, lang, 'profile');
  await page.locator('[data-screen="profile"] [data-card="wallet"]').click();
  // Waiting for the title here lets callers query the wallet straight away.
  await expect(wallet(page).getByRole('heading', { level: 1 })).toHaveText(
    text(lang, 'wallet_balance'),
  );
  return session;
}

/** Picks a real picture through the page's file chooser: a screenshot of the screen itself. */
async function pickPhoto(page: Page, lang: Lang) {
  const buffer = await page.screenshot();
  // Start listening before the click and await only afterwards: awaiting here would block, because
  // the click below is what opens the chooser, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await topUp(page)
    .getByRole('button', { name: text(lang, 'upload_payment_proof') })
    .click();
  await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer });
}

test('in English a top-up with its receipt shows under review, and once the staff approve it the balance shows it', async ({
  page,
  shop,
}) => {
  const lang: Lang = 'en';
  // Reading the clipboard back further down needs this permission; without it readText can be
  // refused.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await openWallet(page, shop, lang, 'walletEn');
  await expect(wallet(page).locator('[data-balance]')).toHaveText('0 SDG');
  await expect(wallet(page)).toContainText(text(lang, 'no_balance_requests_title'));
  await snap(page, 'wallet-empty-en');
  await expectAccessible(page);

  await wallet(page)
    .getByRole('button', { name: text(lang, 'add_balance') })
    .click();
  await expect(sheet(page).locator('[data-bank]')).toHaveCount(4);
  await expect(page.getByRole('dialog')).toHaveAccessibleName(text(lang, 'bank_accounts_title'));
  const omdurman = sheet(page).locator('[data-bank="bank_omdurman"]');
  await omdurman.getByRole('button').click();
  await expect(page.getByText(text(lang, 'account_number_copied'))).toBeVisible();
  // The expected number is read from the sheet itself, so the check holds whichever account number
  // the server lists.
  const number = await omdurman.locator('bdi[dir="ltr"]').innerText();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  await snap(page, 'wallet-bank-accounts-en');
  await expectAccessible(page);

  await sheet(page)
    .getByRole('button', { name: text(lang, 'continue_upload_proof') })
    .click();
  await expect(topUp(page)).toBeVisible();
  // Going on to the form must also close the sheet, so no dialog may remain over it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const submit = topUp(page).getByRole('button', { name: text(lang, 'submit_balance_request') });
  // Zero is treated as no amount at all and gives the missing-amount alert.
  await field(page, text(lang, 'payment_amount')).fill('0');
  await submit.click();
  await okAlert(page, lang, text(lang, 'balance_missing_amount'));
  // The spaces are deliberate: " 2500 " passes the amount check, so the alert moves on to the
  // missing receipt, and the row later reads 2,500 SDG.
  await field(page, text(lang, 'payment_amount')).fill(' 2500 ');
  await submit.click();
  await okAlert(page, lang, text(lang, 'balance_missing_proof'));

  await field(page, text(lang, 'payment_reference')).fill('TRX-2025-001');
  await pickPhoto(page, lang);
  await expect(
    topUp(page).getByRole('img', { name: text(lang, 'payment_proof_preview') }),
  ).toBeVisible();
  await snap(page, 'wallet-top-up-en');
  await expectAccessible(page);
  // The wait is set up before the click so that a quick answer cannot slip past it.
  const sent = page.waitForResponse((r) => r.url().endsWith('/balance/request_create.php'));
  await submit.click();
  expect(await (await sent).json()).toMatchObject({ status: 'success' });

  await expect(wallet(page)).toBeVisible();
  await expect(page.getByText(text(lang, 'balance_request_sent_message'))).toBeVisible();
  await expect(rows(page)).toHaveCount(1);
  const row = rows(page).first();
  await expect(row).toContainText('2,500 SDG');
  await expect(row).toContainText(text(lang, 'balance_status_pending'));
  // A pending request is listed but adds nothing: the balance stays at 0 until it is approved.
  await expect(wallet(page).locator('[data-balance]')).toHaveText('0 SDG');
  await snap(page, 'wallet-pending-en');

  // The staff approve it; the wallet loads again when the shopper comes back to it.
  const id = Number(await row.getAttribute('data-request-id'));
  // The id comes from the row on screen, so the approval concerns exactly the request just sent.
  await shop.reviewTopUp(id, 'approve');
  await page.goBack();
  await page.locator('[data-screen="profile"] [data-card="wallet"]').click();
  await expect(wallet(page).locator('[data-balance]')).toHaveText('2,500 SDG');
  await expect(rows(page).first()).toContainText(text(lang, 'balance_status_approved'));
  await snap(page, 'wallet-approved-en');
  await expectAccessible(page);
});

test('in Arabic the wallet, the bank accounts and the top-up form read right to left', async ({
  page,
  shop,
}) => {
  const lang: Lang = 'ar';
  await openWallet(page, shop, lang, 'walletAr');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(wallet(page).locator('[data-balance]')).toHaveText('0 SDG');
  await snap(page, 'wallet-empty-ar');
  await expectAccessible(page);
  await wallet(page)
    .getByRole('button', { name: text(lang, 'add_balance') })
    .click();
  await expect(sheet(page)).toContainText(text(lang, 'bank_faisal'));
  await snap(page, 'wallet-bank-accounts-ar');
  await expectAccessible(page);
  await sheet(page)
    .getByRole('button', { name: text(lang, 'continue_upload_proof') })
    .click();
  // A valid amount is filled in first, so that once the photo is removed the only alert left to
  // expect is the one about the receipt.
  await field(page, text(lang, 'payment_amount')).fill('1500');
  await pickPhoto(page, lang);
  await snap(page, 'wallet-top-up-ar');
  await expectAccessible(page);
  // Taking the photo away brings the picker back, and the form holds it back without one.
  await topUp(page)
    .getByRole('button', { name: text(lang, 'remove_payment_proof') })
    .click();
  await topUp(page)
    .getByRole('button', { name: text(lang, 'submit_balance_request') })
    .click();
  await okAlert(page, lang, text(lang, 'balance_missing_proof'));
});
