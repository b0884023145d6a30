/*
 * Drives the address screens of the running app in a browser, with a shop server behind it whose
 * stored addresses are read back to confirm what the screens show. Each test signs a shopper in,
 * reaches the list through the profile tab, and saves addresses through the form. The Arabic test
 * carries one shopper through adding, changing the default, a refusal and deletion, so its steps
 * depend on the ones before. The English test covers reading direction and the parts of a saved
 * card.
 */
import type { Page } from '@playwright/test';
import { field, okAlert, signedInShopper, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, launchApp, snap, test } from '../support/fixtures';
import type { ShopServer } from '../support/shop_server';
import { openTab } from '../support/shop_steps';

const list = (page: Page) => page.locator('[data-screen="addresses"]');
const form = (page: Page) => page.locator('[data-screen="addAddress"]');
const cards = (page: Page) => list(page).locator('[data-address-id]');

/** Signs in on this phone and opens the address list from the profile tab. */
async function openAddresses(page: Page, shop: ShopServer, lang: Lang, tag: string) {
  // The store must be made before launch, because the app is started from it already signed in.
  const { store, session } = await signedInShopper(shop, lang, tag);
  await launchApp(page, store);
  await openTab(page, lang, 'profile');
  await page.locator('[data-screen="profile"] [data-row="addresses"]').click();
  await expect(list(page).getByRole('heading', { level: 1 })).toHaveText(
    text(lang, 'my_addresses_title'),
  );
  // The session goes back to the caller so that a test can ask the shop directly, as this same
  // shopper, with its id and token.
  return session;
}

/** Fills the new-address form with a four-part name and the shop's first state and city. */
async function fillForm(page: Page, lang: Lang, name: string, detail: string) {
  const f = form(page);
  await field(f.page(), text(lang, 'recipient_name')).fill(name);
  const state = field(page, text(lang, 'state'));
  // Index 1 below needs a second option, so this retries while the select holds a single one.
  await expect(state.locator('option')).not.toHaveCount(1);
  await state.selectOption({ index: 1 });
  const city = field(page, text(lang, 'city'));
  // The city select is usable only after a state is chosen, so the order state, then city,
  // matters.
  await expect(city).toBeEnabled();
  await city.selectOption({ index: 1 });
  await field(page, text(lang, 'detailed_address')).fill(detail);
}

/** The shopper's addresses as the shop holds them: label and default flag. */
async function stored(shop: ShopServer, session: { userId: number; token: string }) {
  // Reads over the shop's own endpoint with the shopper's token, so the result does not depend on
  // what the page has drawn.
  const answer = await shop.driver.post(
    '/tavrinapp/addresses/view.php',
    { user_id: String(session.userId) },
    { token: session.token },
  );
  const data = answer['data'] as { address_label: string; address_is_default: number }[];
  // A default address gets a star: label المنزل with flag 1 becomes "المنزل*", while flag 0 leaves
  // the label bare. Sorting makes the comparison independent of the order in which the shop lists
  // them.
  return data.map((a) => `${a.address_label}${a.address_is_default === 1 ? '*' : ''}`).sort();
}

test('in Arabic addresses are added through the form, made default and deleted; a refused default goes back silently', async ({
  page,
  shop,
}) => {
  const lang: Lang = 'ar';
  const session = await openAddresses(page, shop, lang, 'addrAr');
  await expect(list(page)).toContainText(text(lang, 'no_addresses_title'));
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await snap(page, 'addresses-empty-ar');
  await expectAccessible(page);

  await list(page)
    .getByRole('button', { name: text(lang, 'add_new_address') })
    .click();
  await expect(form(page)).toBeVisible();
  // The phone kept at sign-in, without its country code, after the fixed "+249 ".
  await expect(field(page, text(lang, 'recipient_phone'))).toHaveValue(/^\d{9}$/);
  // This name has three parts, one short of four, so the save is answered by an alert and the form
  // stays open.
  await fillForm(page, lang, 'آمنة عثمان علي', 'الرياض، شارع 15');
  await form(page)
    .getByRole('button', { name: text(lang, 'save_address') })
    .click();
  await okAlert(page, lang, text(lang, 'recipient_name_required'));
  // Only the name is filled again; state, city and street are kept from the first attempt. The
  // doubled and tripled spaces check that extra blanks between the four parts do not get the name
  // refused.
  await field(page, text(lang, 'recipient_name')).fill('آمنة  عثمان علي   حسن');
  await snap(page, 'address-form-ar');
  await expectAccessible(page);
  await form(page)
    .getByRole('button', { name: text(lang, 'save_address') })
    .click();

  // No chip tapped: the Home label, and the first address is the default.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText(text(lang, 'address_label_home'));
  await expect(cards(page).first()).toHaveAttribute('data-default', 'true');

  await list(page)
    .getByRole('button', { name: text(lang, 'add_new_address') })
    .click();
  await form(page)
    .getByRole('button', { name: text(lang, 'address_label_work') })
    .click();
  await expect(
    form(page).getByRole('button', { name: text(lang, 'address_label_work') }),
  ).toHaveAttribute('aria-pressed', 'true');
  // The label is tapped before the fields are filled, so the save at the end also shows that
  // filling them does not undo the choice.
  await fillForm(page, lang, 'محمد أحمد علي حسن', 'بحري، شارع النيل');
  await form(page).getByRole('switch').check();
  await form(page)
    .getByRole('button', { name: text(lang, 'save_address') })
    .click();
  await expect(cards(page)).toHaveCount(2);
  // Both locators are evaluated afresh at each use, so they follow the cards through every redraw.
  // They stay unambiguous because each label belongs to one address here.
  const home = cards(page).filter({ hasText: text(lang, 'address_label_home') });
  const work = cards(page).filter({ hasText: text(lang, 'address_label_work') });
  await expect(work).toHaveAttribute('data-default', 'true');
  await expect(work).toContainText(text(lang, 'default_address'));
  await expect(home.getByRole('button', { name: text(lang, 'set_as_default') })).toBeVisible();
  await snap(page, 'addresses-list-ar');
  await expectAccessible(page);

  await home.getByRole('button', { name: text(lang, 'set_as_default') }).click();
  await expect(home).toHaveAttribute('data-default', 'true');
  // Polled because the card can change before the shop has stored the new default. The work label
  // sorts first, as ع comes before م.
  await expect.poll(() => stored(shop, session)).toEqual(['العمل', 'المنزل*']);

  // Another phone of the shopper deletes the work address: the shop refuses it as the default.
  const workId = (await work.getAttribute('data-address-id')) ?? '';
  // This call bypasses the page, which therefore still shows the work card and can offer it as
  // default.
  const deleted = await shop.driver.post(
    '/tavrinapp/addresses/delete.php',
    { user_id: String(session.userId), address_id: workId },
    { token: session.token },
  );
  expect(deleted['status']).toBe('success');
  // Listening starts before the tap, and is deliberately not awaited yet; a quick answer could
  // otherwise be missed.
  const refused = page.waitForResponse((r) => r.url().endsWith('/addresses/set_default.php'));
  await work.getByRole('button', { name: text(lang, 'set_as_default') }).click();
  // Waiting for the refusal first keeps the next checks from passing merely on the state before
  // the tap.
  expect(await (await refused).json()).toMatchObject({ status: 'failure' });
  await expect(home).toHaveAttribute('data-default', 'true');
  await expect(work).toHaveAttribute('data-default', 'false');
  // The refusal must be silent: no alert is open once the default is back on the home card.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // The shop no longer has this address, yet deleting it from the stale list must still remove its
  // card.
  await work.getByRole('button', { name: text(lang, 'delete_address') }).click();
  await expect(cards(page)).toHaveCount(1);
  await home.getByRole('button', { name: text(lang, 'delete_address') }).click();
  await expect(list(page)).toContainText(text(lang, 'no_addresses_title'));
  await expect.poll(() => stored(shop, session)).toEqual([]);
});

// Uses its own shopper, so the list starts empty and the first card is the one saved here.
test('in English the list and the form read left to right, and a saved address lists its parts', async ({
  page,
  shop,
}) => {
  const lang: Lang = 'en';
  await openAddresses(page, shop, lang, 'addrEn');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await snap(page, 'addresses-empty-en');
  await expectAccessible(page);
  await list(page)
    .getByRole('button', { name: text(lang, 'add_new_address') })
    .click();
  await fillForm(page, lang, 'Amna Osman Ali Hassan', 'Street 15, near the mosque');
  await snap(page, 'address-form-en');
  await expectAccessible(page);
  await form(page)
    .getByRole('button', { name: text(lang, 'save_address') })
    .click();
  const card = cards(page).first();
  await expect(card).toContainText('Home');
  await expect(card).toContainText('Amna Osman Ali Hassan');
  // The place is matched loosely because the form takes whichever state and city come first. The
  // pattern wants an Arabic comma even in English, then some text, a dash and the street, as in
  // "A، B — Street 15, near the mosque".
  await expect(card).toContainText(/، .+ — Street 15, near the mosque/);
  await snap(page, 'addresses-list-en');
  await expectAccessible(page);
});
