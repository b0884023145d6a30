/*
 * Walks the main account journeys in a real browser against the shop server: registration, sign-in
 * by password or Google, the sign-up code with its limits, and password recovery. Codes are read
 * from the server's outbox, and what a sign-in leaves behind is checked in localStorage through
 * `readStore`. Google's script is replaced by a small fake, while the token it hands over is
 * really signed, with the key the server was started to accept. The journeys run in real time,
 * apart from the resend countdown, which moves the page's clock by hand.
 */
import type { Page } from '@playwright/test';
import { anotherShopper, type Shopper } from '../../testkit/shoppers';
import { field, okAlert, openSignIn, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, readStore, snap, test } from '../support/fixtures';

/** The nine digits typed after "+249". */
const digitsOf = (who: Shopper) => who.phone.slice('+249'.length);

/**
 * Needs the sign-in screen to be open already. It returns after the click without waiting for an
 * outcome, so each caller checks its own: the home route, or the alert for an unconfirmed account.
 */
async function signIn(page: Page, lang: Lang, identifier: string, password: string): Promise<void> {
  await field(page, text(lang, 'email_or_username')).fill(identifier);
  await field(page, text(lang, 'password')).fill(password);
  // Without `exact`, Playwright matches names by substring, so a longer label containing the same
  // words would match too.
  await page.getByRole('button', { name: text(lang, 'sign_in'), exact: true }).click();
}

for (const lang of ['ar', 'en'] as const) {
  test.describe(`accounts in ${lang}`, () => {
    test('register, confirm the code from the outbox, sign in and land on the home route', async ({
      page,
      shop,
    }) => {
      const who = anotherShopper(`reg${lang}`);
      const digits = digitsOf(who);
      await openSignIn(page, lang);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      // The language in the name keeps the second run from overwriting the first one's picture.
      await snap(page, `login-${lang}`);
      await expectAccessible(page);

      await page.getByRole('button', { name: text(lang, 'sign_up'), exact: true }).click();
      const form = page.locator('[data-screen="registration"]');
      await expect(form).toBeVisible();
      await expect(page).toHaveURL(/\/registrationScreen$/);

      // The states arrive from the server; the city list waits for a state.
      const state = field(page, text(lang, 'state'));
      const city = field(page, text(lang, 'city'));
      // Waits for entries beyond the opening one, since index 1 is chosen next.
      await expect(state.locator('option')).not.toHaveCount(1);
      await expect(city).toBeDisabled();
      await state.selectOption({ index: 1 });
      await expect(city).toBeEnabled();
      await expect(city.locator('option')).not.toHaveCount(1);
      await city.selectOption({ index: 1 });

      const phone = field(page, text(lang, 'whatsapp_number'));
      // Eight of the nine digits: one short, so the message must already show while the number is
      // being typed.
      await phone.pressSequentially(digits.slice(0, 8));
      await expect(form.getByText(text(lang, 'invalid_phone'))).toBeVisible();
      await expect(phone).toHaveAttribute('aria-invalid', 'true');
      // Types the ninth digit and one too many. For 912345678 the keys are 91234567, then 87: the
      // 8 completes the number and the extra 7 must be dropped.
      await phone.pressSequentially(`${digits.slice(8)}7`);
      await expect(phone).toHaveValue(digits);
      await expect(form.getByText(text(lang, 'invalid_phone'))).toHaveCount(0);

      // "+249" stays on the left of the digits in both directions.
      const prefix = form.getByText('+249', { exact: true });
      const prefixBox = await prefix.boundingBox();
      const phoneBox = await phone.boundingBox();
      // `boundingBox` gives null for an element that is not visible. The chain then ends in null,
      // which is not `true`, so a missing box fails the check as well.
      expect(prefixBox && phoneBox && prefixBox.x < phoneBox.x).toBe(true);

      await field(page, text(lang, 'username')).fill(who.username);
      await field(page, text(lang, 'email')).fill(who.email);
      await field(page, text(lang, 'password')).fill(who.password);
      await field(page, text(lang, 'confirm_password')).fill(who.password);
      await snap(page, `registration-${lang}`);
      await expectAccessible(page);
      await page.getByRole('button', { name: text(lang, 'register'), exact: true }).click();

      const codeScreen = page.locator('[data-screen="signup-code"]');
      await expect(codeScreen).toBeVisible();
      await expect(page).toHaveURL(/\/vrefiyCodeSignUp$/);
      // U+2068 and U+2069 isolate the address from the text around it, so a left-to-right e-mail
      // does not disturb the order of an Arabic sentence. The expected text must carry them to
      // match.
      await expect(codeScreen).toContainText(
        text(lang, 'code_sent_to', { email: `\u2068${who.email}\u2069` }),
      );
      await snap(page, `signup-code-${lang}`);
      await expectAccessible(page);

      const code = await shop.latestCode(who.email);
      // Filling in the complete code is enough to send it; there is no button to press.
      await codeScreen.getByLabel(text(lang, 'verification_code')).fill(code);
      const success = page.locator('[data-screen="signup-success"]');
      await expect(success).toBeVisible();
      await expect(success).toContainText(text(lang, 'congratulations'));
      await snap(page, `signup-success-${lang}`);
      await expectAccessible(page);

      await page.getByRole('button', { name: text(lang, 'go_to_login') }).click();
      await expect(page.locator('[data-screen="login"]')).toBeVisible();
      // The spaces around the address are deliberate: sign-in must still work, and the e-mail
      // stored below must be the trimmed one.
      await signIn(page, lang, `  ${who.email} `, who.password);
      await expect(page).toHaveURL(/\/homepage$/);
      expect(await readStore(page, 'step')).toBe('2');
      expect(await readStore(page, 'email')).toBe(who.email);
      // The form took only the nine digits, but the stored number carries the prefix.
      expect(await readStore(page, 'phone')).toBe(`+249${digits}`);
      // The token differs from run to run, so only its length is checked. A missing one counts as
      // 0 and fails.
      expect((await readStore(page, 'token'))?.length ?? 0).toBeGreaterThan(20);
    });
  });
}

/** Google's sign-in script as far as the app uses it: its prompt answers at once. */
function fakeGoogleScript(outcome: { credential: string } | { notDisplayed: string }): string {
  // The result is source text that runs in the page. `initialize` keeps the client id and callback
  // on `window.__gis`, so it must come before `prompt`, which uses them. The answer waits 30 ms
  // and so arrives after `prompt` has returned. With a credential the callback gets it; otherwise
  // the listener hears that nothing was displayed. `JSON.stringify` turns the outcome into a
  // literal inside that source.
  return `
    window.google = { accounts: { id: {
      initialize(config) { window.__gis = { clientId: config.client_id, callback: config.callback }; },
      prompt(listener) {
        const outcome = ${JSON.stringify(outcome)};
        setTimeout(() => {
          if (outcome.credential) window.__gis.callback({ credential: outcome.credential, select_by: 'user' });
          else listener({ isNotDisplayed: () => true, getNotDisplayedReason: () => outcome.notDisplayed,
            isSkippedMoment: () => false, isDismissedMoment: () => false });
        }, 30);
      },
    } } };`;
}

test('signing in with Google through a stand-in for its script', async ({ page, googleKeys }) => {
  // Signed with the key whose public half the shop server fetches, so the server's own token check
  // runs. `email_verified` is left out and defaults to true.
  const idToken = await googleKeys.idToken({ sub: 'e2e-google-1', email: 'gis.user@example.com' });
  let scriptLoads = 0;
  // Routed before the app opens, so that a load made too early would be counted too.
  await page.route('https://accounts.google.com/gsi/client', (route) => {
    scriptLoads += 1;
    return route.fulfill({
      contentType: 'text/javascript',
      body: fakeGoogleScript({ credential: idToken }),
    });
  });
  await openSignIn(page, 'ar');
  // Nothing of Google's is fetched before the button is used.
  expect(scriptLoads).toBe(0);
  await page.getByRole('button', { name: text('ar', 'sign_in_with_google') }).click();
  await expect(page).toHaveURL(/\/homepage$/);
  expect(scriptLoads).toBe(1);
  // The app must start Google with the same client id that the token carries as its audience.
  expect(
    await page.evaluate(
      () => (window as unknown as { __gis: { clientId: string } }).__gis.clientId,
    ),
  ).toBe(googleKeys.clientId);
  // The address was never typed: it comes from the token's claims.
  expect(await readStore(page, 'email')).toBe('gis.user@example.com');
  expect(await readStore(page, 'step')).toBe('2');
  expect((await readStore(page, 'token'))?.length ?? 0).toBeGreaterThan(20);
});

test('a Google chooser that never shows ends silently', async ({ page }) => {
  // This outcome has no credential, so the sign-in callback is never called and only the prompt's
  // listener is told.
  await page.route('https://accounts.google.com/gsi/client', (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: fakeGoogleScript({ notDisplayed: 'opt_out_or_no_session' }),
    }),
  );
  await openSignIn(page, 'en');
  const google = page.getByRole('button', { name: text('en', 'sign_in_with_google') });
  await google.click();
  // The button must be usable again under its usual label, so the shopper can retry or sign in
  // another way.
  await expect(google).toBeEnabled();
  await expect(google).toHaveText(text('en', 'sign_in_with_google'));
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  expect(await readStore(page, 'id')).toBeNull();
});

test('an account that never entered its code is sent to the code screen; three wrong codes lead back', async ({
  page,
  shop,
}) => {
  const lang = 'en';
  const who = anotherShopper('wait');
  // Signs up without entering the code, which leaves the account unconfirmed.
  await shop.driver.signUp(who);
  await openSignIn(page, lang);
  await signIn(page, lang, who.email, who.password);

  const codeScreen = page.locator('[data-screen="signup-code"]');
  await expect(codeScreen).toBeVisible();
  await expect(page).toHaveURL(/\/vrefiyCodeSignUp$/);
  // Taken before `okAlert`, while the alert is still open over the code screen.
  await snap(page, 'alert-not-approved-en');
  await okAlert(page, lang, text(lang, 'account_not_approved'));
  expect(await readStore(page, 'id')).toBeNull();

  // The phone's back action asks about leaving the app instead of closing the screen.
  await page.goBack();
  const exit = page.getByRole('dialog');
  await expect(exit).toContainText(text(lang, 'exit_app_message'));
  await snap(page, 'exit-dialog-en');
  await exit.getByRole('button', { name: text(lang, 'cancel') }).click();
  await expect(exit).toHaveCount(0);
  await expect(codeScreen).toBeVisible();

  const right = await shop.latestCode(who.email);
  // The wrong code must differ from the real one, whatever that is: 4821 gives 0000, and only a
  // real 0000 gives 1111.
  const wrong = right === '0000' ? '1111' : '0000';
  // The first miss leaves two attempts and the second leaves one, which has a message key of its
  // own.
  for (const [left, key] of [
    ['2', 'wrong_code_message'],
    ['1', 'wrong_code_message_one'],
  ] as const) {
    // `fill` replaces what was entered before, so each round sends a fresh complete code.
    await codeScreen.getByLabel(text(lang, 'verification_code')).fill(wrong);
    await okAlert(page, lang, text(lang, key, { attempts: left }));
  }
  // The third miss stands outside the loop because it ends differently: no attempts are left, and
  // closing the dialog leads to sign-in instead of staying on the code screen.
  await codeScreen.getByLabel(text(lang, 'verification_code')).fill(wrong);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(text(lang, 'no_attempts_left'));
  await dialog.getByRole('button', { name: text(lang, 'ok') }).click();
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('the resend button stays blocked for 60 seconds', async ({ page, shop }) => {
  const lang = 'en';
  const who = anotherShopper('wait');
  await shop.driver.signUp(who);
  // Installed before the app opens, so that the countdown is built on the controlled clock. That
  // clock still runs by itself until moved, which is why the texts below allow a range of seconds.
  await page.clock.install();
  await openSignIn(page, lang);
  await signIn(page, lang, who.email, who.password);
  await okAlert(page, lang, text(lang, 'account_not_approved'));

  const codeScreen = page.locator('[data-screen="signup-code"]');
  const resend = codeScreen.getByRole('button', { name: /resend/i });
  await expect(resend).toBeDisabled();
  await expect(resend).toHaveText(/You can resend in (60|59) seconds/);
  // 60 - 55 leaves 5 seconds, less whatever real time the steps took, hence 1 to 5.
  await page.clock.runFor(55_000);
  await expect(resend).toBeDisabled();
  await expect(resend).toHaveText(/You can resend in [1-5] seconds/);
  // 55 + 6 = 61 seconds, just past the minute.
  await page.clock.runFor(6_000);
  await expect(resend).toBeEnabled();
  await expect(resend).toHaveText(text(lang, 'resend_code'));

  // The wait is set up before the click so that the request cannot slip by.
  const sent = page.waitForRequest('**/tavrinapp/auth/resendcode.php');
  await resend.click();
  // Compared in encoded form, where `@` is `%40`. Equality also shows that the e-mail is the only
  // field sent.
  expect((await sent).postData()).toBe(new URLSearchParams({ email: who.email }).toString());
  // The server keeps its own minute since the code it sent at sign-in, in real time.
  await okAlert(page, lang, text(lang, 'resend_code_failed'));
  // A refused resend must not start another minute of waiting.
  await expect(resend).toBeEnabled();
});

for (const lang of ['ar', 'en'] as const) {
  test(`a forgotten password in ${lang}: e-mail, code, new password, then sign-in with it`, async ({
    page,
    shop,
  }) => {
    const who = anotherShopper(`fp${lang}`);
    await shop.driver.confirmedShopper(who);
    await openSignIn(page, lang);
    await page.getByRole('button', { name: text(lang, 'forgot_password') }).click();

    const emailScreen = page.locator('[data-screen="forget-password"]');
    await expect(emailScreen).toBeVisible();
    await expect(page).toHaveURL(/\/forgetpassword$/);
    await snap(page, `forget-password-${lang}`);
    await expectAccessible(page);
    await field(page, text(lang, 'email')).fill(who.email);
    await page.getByRole('button', { name: text(lang, 'check'), exact: true }).click();

    const codeScreen = page.locator('[data-screen="reset-code"]');
    await expect(codeScreen).toBeVisible();
    await expect(page).toHaveURL(/\/verfiycode$/);
    await expect(codeScreen).toContainText(
      text(lang, 'code_sent_to', { email: `\u2068${who.email}\u2069` }),
    );
    await snap(page, `reset-code-${lang}`);
    await expectAccessible(page);
    // As at sign-up, the complete code is sent without a button.
    await codeScreen
      .getByLabel(text(lang, 'verification_code'))
      .fill(await shop.latestCode(who.email));

    const passwordScreen = page.locator('[data-screen="reset-password"]');
    await expect(passwordScreen).toBeVisible();
    await expect(page).toHaveURL(/\/resetpassword$/);
    await field(page, text(lang, 'password')).fill('new-pass-99');
    await field(page, text(lang, 're_password')).fill('new-pass-99');
    await snap(page, `reset-password-${lang}`);
    await expectAccessible(page);
    await page.getByRole('button', { name: text(lang, 'save'), exact: true }).click();

    const done = page.locator('[data-screen="reset-success"]');
    await expect(done).toBeVisible();
    await expect(done).toContainText(text(lang, 'password_reset_success'));
    await snap(page, `reset-success-${lang}`);
    await expectAccessible(page);
    await page.getByRole('button', { name: text(lang, 'go_to_login') }).click();

    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    // Signing in with the new password shows that the server really stored it, beyond the success
    // screen saying so.
    await signIn(page, lang, who.email, 'new-pass-99');
    await expect(page).toHaveURL(/\/homepage$/);
    expect(await readStore(page, 'step')).toBe('2');
  });
}
