/*
 * Drives the profile tab in a browser against a running shop: contact details, the about pages,
 * the language, notification switches and sign-out. Tests reach the screen through one shared
 * path, in which an account is made on the shop, the app is launched with that account's stored
 * values and the tab is opened; the sign-out test takes those steps itself so it can fill the cart
 * in between. Changes are then checked where they must land: on screen, in the phone's own store
 * and, for number and city, in the shop's database. The `signed` value carries both sides, `store`
 * for what the app holds and `session` for direct calls.
 */
import type { Page } from '@playwright/test';
import { contactOf } from '../../testkit/shop_rows';
import { anotherShopper } from '../../testkit/shoppers';
import { field, signedInShopper, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, readStore, snap, test } from '../support/fixtures';
import { launchHome, openTab } from '../support/shop_steps';
import type { ShopServer } from '../support/shop_server';

/** Presses "ok" on the alert saying `message` (a sheet may be open under it). */
async function okAlert(page: Page, lang: Lang, message: string): Promise<void> {
  // `hasNot` looks at descendants, so a dialog that contains a sheet is dropped even if its text
  // matches. That leaves a single match, which the strict assertions and the click below need.
  const alert = page
    .getByRole('dialog')
    .filter({ hasText: message })
    .filter({ hasNot: page.locator('[data-sheet]') });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: text(lang, 'ok') }).click();
  // Waits until the alert is gone, so later steps act on the sheet or the profile with nothing
  // lying over them.
  await expect(alert).toHaveCount(0);
}

const profile = (page: Page) => page.locator('[data-screen="profile"]');

async function openProfileTab(page: Page, lang: Lang): Promise<void> {
  await openTab(page, lang, 'profile');
  await expect(profile(page)).toBeVisible();
}

/**
 * The order is fixed: `launchHome` needs the `store` that the sign-in returns, and the tab can be
 * opened only once the app is up. Callers pass different tags, such as "prar" and "pren" for the
 * two runs of the first test.
 */
async function launchOnProfile(page: Page, shop: ShopServer, lang: Lang, tag: string) {
  const signed = await signedInShopper(shop, lang, tag);
  await launchHome(page, signed.store);
  await openProfileTab(page, lang);
  return signed;
}

/**
 * `exact` matters because Playwright otherwise matches a name as a case-insensitive substring, so
 * a short label could also hit a longer row. Typing the key from `text` makes a misspelt key fail
 * the type check.
 */
function row(page: Page, lang: Lang, key: Parameters<typeof text>[1]) {
  return profile(page).getByRole('button', { name: text(lang, key), exact: true });
}

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: the profile greets the shopper and changes the WhatsApp number and the city on the shop`, async ({
    page,
    shop,
  }) => {
    const { store, session } = await launchOnProfile(page, shop, lang, `pr${lang}`);
    await expect(profile(page).getByRole('heading', { level: 1 })).toHaveText(
      `${text(lang, 'hello')} ${store.username}`,
    );
    await expect(profile(page)).toContainText(store.email ?? '');
    await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    await snap(page, `profile-${lang}`);
    await expectAccessible(page);

    // The number: refused while it is short, saved once it has nine digits.
    await row(page, lang, 'whatsapp_number').click();
    const phoneSheet = page.locator('[data-sheet="phone"]');
    const phone = field(page, text(lang, 'whatsapp_number'));
    // The store keeps the number with its country code and the field shows it without:
    // "+249912345678" loses its first four characters and gives "912345678".
    await expect(phone).toHaveValue((store.phone ?? '').slice(4));
    await phone.fill('91234');
    await phoneSheet.getByRole('button', { name: text(lang, 'save') }).click();
    await okAlert(page, lang, text(lang, 'invalid_phone'));
    // A refusal must leave the sheet open, since the next step types the corrected number into the
    // same field.
    await expect(phoneSheet).toBeVisible();
    // A 9 followed by the last eight digits of the millisecond clock: 1700000012345 gives
    // "00012345" and so "900012345". The result has nine digits at any time, and differs between
    // runs unless their clocks agree in those eight digits.
    const fresh = `9${String(Date.now()).slice(-8)}`;
    await phone.fill(fresh);
    await snap(page, `profile-phone-sheet-${lang}`);
    await expectAccessible(page);
    await phoneSheet.getByRole('button', { name: text(lang, 'save') }).click();
    await okAlert(page, lang, text(lang, 'phone_updated'));
    await expect(phoneSheet).toHaveCount(0);
    // Both copies are read, because the alert alone would not show that the phone's store and the
    // shop's row hold the same prefixed number.
    expect(await readStore(page, 'phone')).toBe(`+249${fresh}`);
    expect((await contactOf(shop.databaseEnv, session.userId)).phone).toBe(`+249${fresh}`);

    // The city: a state, then one of its cities.
    await row(page, lang, 'city').click();
    const citySheet = page.locator('[data-sheet="city"]');
    const state = field(page, text(lang, 'state'));
    // Waits until the list is no longer a single option, so that index 3 is picked from the filled
    // list of states.
    await expect(state.locator('option')).not.toHaveCount(1);
    await state.selectOption({ index: 3 });
    const city = field(page, text(lang, 'city'));
    // The cities depend on the chosen state, so the second list is used only after it has become
    // enabled.
    await expect(city).toBeEnabled();
    await city.selectOption({ index: 1 });
    // The option's value is read back instead of being written into the test, so the test does not
    // depend on which city stands first. An empty value would become 0 and a non-numeric one NaN,
    // and both fail the comparison below.
    const chosen = Number(await city.inputValue());
    expect(chosen).toBeGreaterThan(1);
    await snap(page, `profile-city-sheet-${lang}`);
    await expectAccessible(page);
    await citySheet.getByRole('button', { name: text(lang, 'save') }).click();
    await okAlert(page, lang, text(lang, 'city_updated'));
    await expect(citySheet).toHaveCount(0);
    // The store holds text and the database a number, hence `String(chosen)` here and the bare
    // number on the next line.
    expect(await readStore(page, 'city_id')).toBe(String(chosen));
    expect((await contactOf(shop.databaseEnv, session.userId)).cityId).toBe(chosen);
  });

  test(`${lang}: the about sheet opens the store's introduction and its four policies`, async ({
    page,
    shop,
  }) => {
    await launchOnProfile(page, shop, lang, `ab${lang}`);
    await row(page, lang, 'about_us').click();
    const sheet = page.locator('[data-sheet="about"]');
    await expect(sheet.getByRole('heading')).toHaveText(text(lang, 'about_us'));
    await snap(page, `about-sheet-${lang}`);
    await expectAccessible(page);

    await sheet.getByRole('button', { name: text(lang, 'policies') }).click();
    const policies = page.locator('[data-screen="policies"]');
    await expect(policies.getByRole('heading', { level: 1 })).toHaveText(text(lang, 'policies'));
    // The sheet has to close when the policies open; the step back further down relies on landing
    // on the bare profile.
    await expect(sheet).toHaveCount(0);
    const titles =
      lang === 'ar'
        ? [
            'سياسة الخصوصية',
            'الشروط والأحكام',
            'سياسة الاسترجاع والاستبدال',
            'سياسة الشحن والتوصيل',
          ]
        : ['Privacy Policy', 'Terms of Service', 'Returns & Exchanges', 'Shipping & Delivery'];
    // Given an array, `toHaveText` checks the number of elements and their order too, so a fifth
    // policy or a swapped pair fails.
    await expect(policies.locator('summary')).toHaveText(titles);
    const returns = policies.locator('[data-policy="returns"]');
    // `toBeHidden` also passes for text that is not there at all. The visible check after the
    // click is what proves that the passage exists and that the summary unfolds it.
    await expect(returns.getByText(lang === 'ar' ? /48 ساعة/ : /48 hours/)).toBeHidden();
    await returns.locator('summary').click();
    await expect(
      returns.getByText(lang === 'ar' ? /48 ساعة من توصيله/ : /48 hours of its delivery/),
    ).toBeVisible();
    await snap(page, `policies-${lang}`);
    await expectAccessible(page);

    await page.goBack();
    await expect(profile(page)).toBeVisible();
    // Going back must not bring the sheet up again, so the test opens it afresh to reach its other
    // button.
    await expect(page.locator('[data-sheet]')).toHaveCount(0);
    await row(page, lang, 'about_us').click();
    await page
      .locator('[data-sheet="about"]')
      .getByRole('button', { name: text(lang, 'about_app') })
      .click();
    const about = page.locator('[data-screen="about"]');
    await expect(about.getByRole('heading', { level: 1 })).toHaveText(text(lang, 'about_app'));
    await expect(about.locator('li')).toHaveCount(4);
    await expect(about).toContainText('Tavrin Mirel');
    await snap(page, `about-app-${lang}`);
    await expectAccessible(page);
  });
}

test('en: the language sheet of the profile turns the whole shop to Arabic and keeps the choice', async ({
  page,
  shop,
}) => {
  await launchOnProfile(page, shop, 'en', 'lang');
  await row(page, 'en', 'language').click();
  const sheet = page.locator('[data-sheet="language"]');
  await expect(sheet.getByRole('radio', { name: text('en', 'english') })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await snap(page, 'profile-language-sheet-en');
  await expectAccessible(page);
  // The sheet is still in English at this point, so the Arabic choice is found by its English
  // label; from the next lines on, rows are looked up with the Arabic texts.
  await sheet.getByRole('radio', { name: text('en', 'arabic') }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The direction alone could change while the wording stayed, so a translated row is checked as
  // well, without a reload in between.
  await expect(row(page, 'ar', 'sign_out')).toBeVisible();
  expect(await readStore(page, 'language')).toBe('ar');
  await snap(page, 'profile-after-language-ar');
});

test('ar: the notifications sheet keeps its switches on this phone and says what they do', async ({
  page,
  shop,
}) => {
  await launchOnProfile(page, shop, 'ar', 'ntf');
  await row(page, 'ar', 'notifications').click();
  const sheet = page.locator('[data-sheet="notifications"]');
  await expect(sheet).toContainText(text('ar', 'notifications_hint'));
  const email = sheet.getByRole('switch', { name: text('ar', 'notifications_email') });
  await expect(email).toBeChecked();
  await email.uncheck();
  await snap(page, 'profile-notifications-ar');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: text('ar', 'save') }).click();
  await expect(sheet).toHaveCount(0);
  // A switch that is off is stored as the text "0".
  expect(await readStore(page, 'notify_email')).toBe('0');
  await row(page, 'ar', 'notifications').click();
  // `email` is a locator, not a held element, so it is looked up again in the reopened sheet. The
  // WhatsApp switch, left alone, must still be on, which shows that saving one does not turn off
  // the other.
  await expect(email).not.toBeChecked();
  await expect(
    sheet.getByRole('switch', { name: text('ar', 'notifications_whatsapp') }),
  ).toBeChecked();
});

test('en: after a sign-out the next shopper sees nothing of the one before, whose session is over', async ({
  page,
  shop,
}) => {
  const first = await signedInShopper(shop, 'en', 'out1');
  const [itemId] = await shop.productsOnSale(1);
  if (itemId === undefined) throw new Error('no product on sale');
  // The cart and the favourite are filled before the launch, so the first shopper has something
  // that could leak to the next one.
  await shop.driver.addToCart(first.session, { itemId, quantity: 2 });
  await shop.driver.addFavorite(first.session, itemId);
  await launchHome(page, first.store);
  // One item with quantity 2 shows as 2. Seeing the badge first gives meaning to its absence for
  // the second shopper.
  await expect(page.locator('[data-cart-badge]').first()).toHaveText('2');

  await openProfileTab(page, 'en');
  await row(page, 'en', 'sign_out').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(text('en', 'sign_out_confirm_message'));
  await snap(page, 'profile-sign-out-en');
  await expectAccessible(page);
  // The wait is set up before the click; begun afterwards, it could miss a quick answer and run
  // into its timeout.
  const revoked = page.waitForResponse((r) => r.url().endsWith('/tavrinapp/auth/logout.php'));
  await dialog.getByRole('button', { name: text('en', 'confirm') }).click();
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  expect(await (await revoked).json()).toMatchObject({ status: 'success' });
  // `Promise.all` keeps the order of the keys, so the four account values are null while the
  // language and the step outlive the sign-out. The next shopper therefore meets the sign-in form
  // in English.
  expect(
    await Promise.all(
      ['id', 'token', 'phone', 'username', 'language', 'step'].map((k) => readStore(page, k)),
    ),
  ).toEqual([null, null, null, null, 'en', '1']);
  // The old token opens nothing any more.
  const stale = await shop.driver.post(
    '/tavrinapp/cart/view.php',
    { user_id: String(first.session.userId) },
    { token: first.session.token },
  );
  // `first.session` was kept from before the sign-out. Emptying the phone's store would not stop
  // this call; the refusal shows that the shop itself ended the session.
  expect(stale).toMatchObject({ status: 'failure', message: 'unauthorized' });

  // The second account is made on the shop but signs in through the form on the same page, with no
  // relaunch, so anything the app still held in memory for the first shopper could show up here.
  const second = anotherShopper('out2');
  await shop.driver.confirmedShopper(second);
  await field(page, text('en', 'email_or_username')).fill(second.email);
  await field(page, text('en', 'password')).fill(second.password);
  await page.getByRole('button', { name: text('en', 'sign_in'), exact: true }).click();
  await expect(page.locator('[data-screen="home"]')).toBeVisible();
  const card = page
    .locator(`[data-screen="home"] [data-card="grid"][data-item-id="${itemId}"]`)
    .first();
  await expect(card.locator('button[aria-pressed="true"]')).toHaveCount(0);
  await expect(page.locator('[data-cart-badge]')).toHaveCount(0);
  await openProfileTab(page, 'en');
  await expect(profile(page).getByRole('heading', { level: 1 })).toHaveText(
    `${text('en', 'hello')} ${second.username}`,
  );
});
