/*
 * Drives the account screens through their awkward moments: lists that fail to load, numbers and
 * codes entered in unusual forms, a reset grant already spent, and ways back to sign-in. Each
 * journey starts at the sign-in screen. Where one needs an account, it is made straight on the
 * server through `shop.driver`, and its code is read with `shop.latestCode`, so the browser only
 * walks the part under test. Screens are told apart by their `data-screen` attribute, and failing
 * requests are staged with Playwright routes.
 */
import type { Locator, Page } from '@playwright/test';
import { anotherShopper } from '../../testkit/shoppers';
import { field, okAlert, openSignIn, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, readStore, snap, test } from '../support/fixtures';

/**
 * The leading `**` matches any origin, which is needed because the shop server gets a free port at
 * each start.
 */
const statesPath = '**/tavrinapp/states/view.php';
const citiesPath = '**/tavrinapp/cities/view.php';

async function openRegistration(page: Page, lang: Lang): Promise<void> {
  await openSignIn(page, lang);
  await page.getByRole('button', { name: text(lang, 'sign_up'), exact: true }).click();
  await expect(page.locator('[data-screen="registration"]')).toBeVisible();
}

/** The x positions on screen of the last `char` of each in `element`'s text. */
function charPositions(element: Locator, chars: string[]): Promise<number[]> {
  // Runs in the page and measures a one-character range for each wanted character. The characters
  // must all be in the element's first child, which must be a text node. One that is absent gives
  // index -1, which `setStart` rejects, so the test fails instead of comparing a meaningless
  // position.
  return element.evaluate((node, wanted) => {
    const textNode = node.firstChild!;
    const content = textNode.textContent ?? '';
    return wanted.map((char) => {
      // With repeated characters the last one counts, so the positions describe a single "+249"
      // only while no later 2, 4 or 9 follows it in the sentence.
      const at = content.lastIndexOf(char);
      const range = document.createRange();
      range.setStart(textNode, at);
      range.setEnd(textNode, at + 1);
      return range.getBoundingClientRect().x;
    });
  }, chars);
}

for (const lang of ['ar', 'en'] as const) {
  test(`a states list that fails to load says so in ${lang} and loads when tapped; cities too`, async ({
    page,
  }) => {
    // The route handler reads this flag at each request, so setting it to false later lets the
    // retry through without removing the route.
    let statesDown = true;
    // Set before the app opens, so that even the first request for the list is aborted.
    await page.route(statesPath, (route) => (statesDown ? route.abort() : route.continue()));
    await openRegistration(page, lang);
    const form = page.locator('[data-screen="registration"]');
    const state = form.getByRole('button', { name: text(lang, 'state'), exact: true });
    await expect(state).toHaveText(text(lang, 'states_load_failed'));
    await expect(field(page, text(lang, 'city'))).toBeDisabled();

    // Sending the form blames the empty text fields, not the lists that failed.
    await page.getByRole('button', { name: text(lang, 'register'), exact: true }).click();
    const empty = form.getByText(text(lang, 'empty_field'), { exact: true });
    // Five text fields are empty: WhatsApp number, username, e-mail, password and its
    // confirmation.
    await expect(empty).toHaveCount(5);
    // Every ancestor `div` of the button matches as well. Ancestors come first in document order,
    // so `last()` picks the innermost one, which is the field's own wrapper.
    const stateField = form.locator('div', { has: state }).last();
    const cityField = form.locator('div', { has: field(page, text(lang, 'city')) }).last();
    await expect(stateField.getByText(text(lang, 'empty_field'))).toHaveCount(0);
    await expect(cityField.getByText(text(lang, 'empty_field'))).toHaveCount(0);
    await snap(page, `registration-states-failed-${lang}`);
    await expectAccessible(page);

    statesDown = false;
    await state.click();
    const stateList = field(page, text(lang, 'state'));
    // More than the one opening entry must be there before `selectOption({ index: 1 })` below has
    // something to choose.
    await expect(stateList.locator('option')).not.toHaveCount(1);
    // Now the list can be used, a missing choice is told like any other.
    await expect(empty).toHaveCount(7);

    let citiesDown = true;
    // Choosing a state is what asks for the cities, so this route has to be in place before the
    // choice.
    await page.route(citiesPath, (route) => (citiesDown ? route.abort() : route.continue()));
    await stateList.selectOption({ index: 1 });
    const city = form.getByRole('button', { name: text(lang, 'city'), exact: true });
    await expect(city).toHaveText(text(lang, 'cities_load_failed'));
    citiesDown = false;
    await city.click();
    const cityList = field(page, text(lang, 'city'));
    await expect(cityList).toBeEnabled();
    await expect(cityList.locator('option')).not.toHaveCount(1);
  });
}

test('the WhatsApp number: a leading 0 and Arabic-Indic digits, and "+249" read in order in Arabic', async ({
  page,
}) => {
  const lang = 'ar';
  await openRegistration(page, lang);
  const form = page.locator('[data-screen="registration"]');
  const phone = field(page, text(lang, 'whatsapp_number'));

  // Typed key by key, the field sees each digit on its own, while `fill` below sets the whole
  // value in one input event. Both ways must end in the same nine digits: 0912345678 becomes
  // 912345678.
  await phone.pressSequentially('0912345678');
  await expect(phone).toHaveValue('912345678');
  await phone.fill('');
  await phone.pressSequentially('٠٩١٢٣٤٥٦٧٨');
  await expect(phone).toHaveValue('912345678');
  // Pasted whole: the nine digits stay once the 0 is gone.
  await phone.fill('0912345670');
  await expect(phone).toHaveValue('912345670');

  // Four digits are too few for a number, so the value is kept, in Latin digits, and the message
  // appears.
  await phone.fill('٩١٢٣');
  await expect(phone).toHaveValue('9123');
  const message = form.getByText(text(lang, 'invalid_phone'));
  await expect(message).toBeVisible();
  await snap(page, 'registration-phone-message-ar');
  // "+249" reads left to right, the plus first, inside the right-to-left sentence.
  const [plus, two, four, nine] = await charPositions(message, ['+', '2', '4', '9']);
  // x grows to the right whatever the text direction, so rising values mean the plus is leftmost
  // and the digits follow in reading order.
  expect(plus).toBeLessThan(two!);
  expect(two).toBeLessThan(four!);
  expect(four).toBeLessThan(nine!);
});

test('a code pasted from the message fills the boxes and confirms the account', async ({
  page,
  shop,
  context,
}) => {
  const lang = 'en';
  // Without these permissions the page's own `writeText` could be refused.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const who = anotherShopper('paste');
  await shop.driver.signUp(who);
  await openSignIn(page, lang);
  await field(page, text(lang, 'email_or_username')).fill(who.email);
  await field(page, text(lang, 'password')).fill(who.password);
  // The keyboard's Enter/Go sends the form.
  await field(page, text(lang, 'password')).press('Enter');
  await okAlert(page, lang, text(lang, 'account_not_approved'));

  const codeScreen = page.locator('[data-screen="signup-code"]');
  // Read only after the sign-in attempt: the server sends a code at that point too, and
  // `latestCode` takes the newest.
  const code = await shop.latestCode(who.email);
  const boxes = codeScreen.getByLabel(text(lang, 'verification_code'));
  await boxes.focus();
  // The whole sentence goes on the clipboard, so the boxes must pick out the digits themselves:
  // "Your code is 4821" has to give 4821.
  await page.evaluate((message) => navigator.clipboard.writeText(message), `Your code is ${code}`);
  await page.keyboard.press('ControlOrMeta+V');
  // No button is pressed after the paste: a complete code is sent by itself.
  await expect(page.locator('[data-screen="signup-success"]')).toBeVisible();
});

for (const lang of ['ar', 'en'] as const) {
  test(`recovery in ${lang}: a code typed in Arabic-Indic digits, then an expired grant leads back to a new code`, async ({
    page,
    shop,
  }) => {
    const who = anotherShopper(`exp${lang}`);
    await shop.driver.confirmedShopper(who);
    await openSignIn(page, lang);
    await page.getByRole('button', { name: text(lang, 'forgot_password') }).click();
    const emailScreen = page.locator('[data-screen="forget-password"]');
    await expect(emailScreen).toBeVisible();
    await field(page, text(lang, 'email')).fill(who.email);
    await field(page, text(lang, 'email')).press('Enter');

    const codeScreen = page.locator('[data-screen="reset-code"]');
    await expect(codeScreen).toBeVisible();
    await expect(codeScreen.getByRole('button', { name: text(lang, 'go_to_login') })).toBeVisible();
    const code = await shop.latestCode(who.email);
    // Waiting starts before the code goes in, because the last digit sends the request and a wait
    // begun afterwards could miss the response.
    const granted = page.waitForResponse('**/tavrinapp/forgetpassword/verfiycodefor_new_pass.php');
    // As a keyboard's suggestion inserts it: a direction mark and Arabic-Indic digits.
    await codeScreen.getByLabel(text(lang, 'verification_code')).focus();
    // `insertText` delivers everything in one input event with no key presses. Each digit is
    // shifted into the Arabic-Indic block, so 7 becomes 0x0660 + 7 = U+0667.
    await page.keyboard.insertText(
      `\u200f${code.replace(/\d/g, (d) => String.fromCharCode(0x0660 + Number(d)))}`,
    );
    // The token comes from the app's own response, so the request below spends the very grant this
    // page is holding.
    const grant = ((await (await granted).json()) as { data: { reset_token: string } }).data;

    const passwordScreen = page.locator('[data-screen="reset-password"]');
    await expect(passwordScreen).toBeVisible();
    // Meanwhile the grant is used up elsewhere (it would expire the same way after 10 minutes).
    const elsewhere = await shop.driver.post('/tavrinapp/forgetpassword/resetpassword.php', {
      email: who.email,
      password: 'elsewhere-1',
      reset_token: grant.reset_token,
    });
    // If this reset failed, the grant would still be good and the page's own attempt would succeed
    // instead of showing the expiry.
    expect(elsewhere.status).toBe('success');

    await field(page, text(lang, 'password')).fill('new-pass-99');
    await field(page, text(lang, 're_password')).fill('new-pass-99');
    await field(page, text(lang, 're_password')).press('Enter');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(text(lang, 'code_expired'));
    await expect(dialog).toContainText(text(lang, 'reset_code_expired'));
    await snap(page, `reset-code-expired-${lang}`);
    await okAlert(page, lang, text(lang, 'reset_code_expired'));

    await expect(emailScreen).toBeVisible();
    await expect(page).toHaveURL(/\/forgetpassword$/);
    // The address is still filled in, so asking for a new code needs no retyping.
    await expect(field(page, text(lang, 'email'))).toHaveValue(who.email);
    await snap(page, `forget-password-again-${lang}`);
    await expectAccessible(page);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`"Check Email" and the code screens lead back to sign-in in ${lang}; back keeps the exit dialog`, async ({
    page,
    shop,
  }) => {
    const who = anotherShopper(`back${lang}`);
    await shop.driver.signUp(who);
    await openSignIn(page, lang);
    await page.getByRole('button', { name: text(lang, 'forgot_password') }).click();
    const emailScreen = page.locator('[data-screen="forget-password"]');
    await expect(emailScreen).toBeVisible();
    await snap(page, `forget-password-${lang}`);

    // Browser back stands for the phone's back action. The app answers with the exit dialog, and
    // after Cancel the e-mail screen is still there to be used below.
    await page.goBack();
    const exit = page.getByRole('dialog');
    await expect(exit).toContainText(text(lang, 'exit_app_message'));
    await exit.getByRole('button', { name: text(lang, 'cancel') }).click();
    await expect(exit).toHaveCount(0);

    // Looked up inside its own screen, because screens lower in the stack can stay in the
    // document.
    await emailScreen.getByRole('button', { name: text(lang, 'go_to_login') }).click();
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);

    // The sign-up code screen, opened over sign-in for an account never confirmed.
    await field(page, text(lang, 'email_or_username')).fill(who.email);
    await field(page, text(lang, 'password')).fill(who.password);
    await page.getByRole('button', { name: text(lang, 'sign_in'), exact: true }).click();
    await okAlert(page, lang, text(lang, 'account_not_approved'));
    const codeScreen = page.locator('[data-screen="signup-code"]');
    await snap(page, `signup-code-back-${lang}`);
    await expectAccessible(page);
    await codeScreen.getByRole('button', { name: text(lang, 'go_to_login') }).click();
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // A count of zero means the code screen has left the document, not merely that sign-in covers
    // it.
    await expect(page.locator('[data-screen="signup-code"]')).toHaveCount(0);
    // The right password alone must not leave a user id behind while the account is unconfirmed.
    expect(await readStore(page, 'id')).toBeNull();
  });
}
