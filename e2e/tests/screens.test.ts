/*
 * Checks how the account and first-run screens are laid out and announced: the centred column in a
 * wide window, dialog names, tap target sizes, the loading picture, the slides and the shape of
 * digits. Expected wording comes mostly from the app's own translation catalogues, so a reworded
 * text does not break a test. Positions are measured from bounding boxes in CSS pixels. Those
 * measurements are taken once and not retried, unlike Playwright's assertions, so a test first
 * waits for the screen it is about to measure.
 */
import type { Locator, Page } from '@playwright/test';
import { ar } from '../../app/src/core/localizations/translation_ar';
import { en } from '../../app/src/core/localizations/translation_en';
import { expect, expectAccessible, launchApp, snap, test } from '../support/fixtures';

type Lang = 'ar' | 'en';
const catalogues = { ar, en };
/**
 * The key type comes from the English catalogue, and indexing the Arabic one with it makes a key
 * missing there a type error.
 */
const text = (lang: Lang, key: keyof typeof en) => catalogues[lang][key];

async function openSignIn(page: Page, lang: Lang): Promise<Locator> {
  // With step "1" the app starts at sign-in; launched with a language only, as in the onboarding
  // test, it starts at the choice of language.
  await launchApp(page, { step: '1', language: lang });
  const login = page.locator('[data-screen="login"]');
  await expect(login).toBeVisible();
  return login;
}

function field(within: Locator, label: string): Locator {
  // A label can also name a button: the eye in the password field carries the field's own name.
  // Keeping only inputs and selects leaves the one element that can be filled.
  return within.getByLabel(label, { exact: true }).and(within.locator('input, select'));
}

type Box = { x: number; y: number; width: number; height: number };
async function box(locator: Locator): Promise<Box> {
  // `boundingBox` gives null for an element that is not visible; throwing here spares callers a
  // null check and makes the failure plain.
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

/**
 * Every control a finger can reach now (outside hidden or inert parts) that is smaller than
 * 44 × 44 px, as "name w×h".
 */
function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and must hand back
  // plain data.
  return page.evaluate(() => {
    const reachable =
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [tabindex]:not([tabindex="-1"])';
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(reachable)) {
      // `closest` starts at the element itself and climbs, so a control is skipped when any
      // ancestor is hidden or inert.
      if (el.closest('[hidden], [inert]')) continue;
      const r = el.getBoundingClientRect();
      // A control without any area is not drawn, so a finger cannot reach it.
      if (r.width === 0 || r.height === 0) continue;
      // Both sides must reach 44: a button of 120 × 40 is reported.
      if (r.width >= 44 && r.height >= 44) continue;
      const name =
        el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.getAttribute('name') ?? '';
      // The comparison uses the exact size and only the message is rounded, so a control 43.6 px
      // high is listed although it reads as 44.
      found.push(
        `${el.tagName.toLowerCase()} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`,
      );
    }
    // Returning descriptions instead of a count makes a failed `toEqual([])` name the controls at
    // fault.
    return found;
  });
}

test.describe('a wide window (a tablet or a desktop browser)', () => {
  // Replaces the viewport and touch settings for this group only.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  for (const lang of ['ar', 'en'] as const) {
    test(`in ${lang}, the screen, the dialog layer and the snackbar line up with the 600 px column`, async ({
      page,
    }) => {
      const login = await openSignIn(page, lang);
      const column = await box(page.locator('#root > [dir]'));
      // A 600 px column centred in 1280 px leaves 680, half on each side, so it starts at x = 340.
      expect(column).toMatchObject({ x: 340, width: 600, y: 0, height: 800 });
      expect(await box(page.locator('section[data-route="/login"]'))).toEqual(column);
      // The form's own edges stay inside the column.
      const form = await box(login);
      expect(form.x).toBeGreaterThanOrEqual(column.x);
      expect(form.x + form.width).toBeLessThanOrEqual(column.x + column.width);

      // The system back action on the sign-in screen asks about leaving the app.
      await page.goBack();
      const dialog = page.getByRole('dialog', { name: text(lang, 'exit_app') });
      await expect(dialog).toBeVisible();
      // The layer behind the dialog covers exactly the column, while the panel must lie strictly
      // inside it.
      expect(await box(page.locator('[data-overlay="dialog"]'))).toEqual(column);
      const panel = await box(dialog);
      expect(panel.x).toBeGreaterThan(column.x);
      expect(panel.x + panel.width).toBeLessThan(column.x + column.width);
      // Compares the two centres, the column's being 340 + 300 = 640, and leaves less than a pixel
      // for rounding.
      expect(Math.abs(panel.x + panel.width / 2 - (column.x + column.width / 2))).toBeLessThan(1);
      const snackRegion = await box(page.getByRole('status').last());
      expect(snackRegion.x).toBeGreaterThanOrEqual(column.x);
      expect(snackRegion.x + snackRegion.width).toBeLessThanOrEqual(column.x + column.width);
      await snap(page, `wide-exit-dialog-${lang}`);
      await expectAccessible(page);
    });
  }
});

for (const lang of ['ar', 'en'] as const) {
  test.describe(`accessibility in ${lang}`, () => {
    test.use({ locale: lang === 'ar' ? 'ar-SD' : 'en-GB' });

    test('the exit dialog is one dialog named by its title; its icon points out in the reading direction', async ({
      page,
    }) => {
      await openSignIn(page, lang);
      await page.goBack();
      const dialog = page.getByRole('dialog', { name: text(lang, 'exit_app') });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAccessibleDescription(text(lang, 'exit_app_message'));
      // Counted by role, so a wrapper that also claimed to be a dialog would fail here, as would
      // an alert dialog on the next line.
      await expect(page.getByRole('dialog')).toHaveCount(1);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      const transform = await dialog
        .locator('svg')
        .first()
        .evaluate((svg) => getComputedStyle(svg).transform);
      // The matrix with -1 in first place mirrors the icon from left to right: a point at x = 10
      // goes to x = -10 and its height is unchanged. In English no transform is applied.
      expect(transform).toBe(lang === 'ar' ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none');
      expect(await smallTargets(page)).toEqual([]);
      await snap(page, `exit-dialog-${lang}`);
      await expectAccessible(page);
    });

    test('every tap target on the account screens is at least 44 px each way', async ({ page }) => {
      const login = await openSignIn(page, lang);
      // The eye that shows the password is named after its field.
      const eyeButton = login.getByRole('button', { name: text(lang, 'password'), exact: true });
      // `smallTargets` looks only once, so the eye must be on the page before it runs or its size
      // would go unchecked.
      await eyeButton.waitFor();
      expect(await smallTargets(page)).toEqual([]);
      const eye = await box(eyeButton);
      expect([eye.width, eye.height]).toEqual([44, 44]);

      await login.getByRole('button', { name: text(lang, 'forgot_password') }).click();
      await expect(page.locator('[data-screen="forget-password"]')).toBeVisible();
      expect(await smallTargets(page)).toEqual([]);

      // Back on the account screens asks about leaving the app; start again instead.
      await openSignIn(page, lang);
      await page.getByRole('button', { name: text(lang, 'sign_up'), exact: true }).click();
      const form = page.locator('[data-screen="registration"]');
      await expect(form).toBeVisible();
      expect(await smallTargets(page)).toEqual([]);
      const signIn = await box(
        form.getByRole('button', { name: text(lang, 'sign_in'), exact: true }),
      );
      expect(signIn.height).toBeGreaterThanOrEqual(44);
      await snap(page, `registration-targets-${lang}`);
    });

    test('while signing in, the loading picture is named and stands in the middle of the form', async ({
      page,
    }) => {
      const login = await openSignIn(page, lang);
      // The sign-in request is held at the browser until the picture has been measured.
      let release: () => void = () => {};
      // A promise runs its callback at once, so `release` already holds the real resolver before
      // any request is caught.
      const held = new Promise<void>((r) => (release = r));
      // The route has to be in place before the click on sign-in; otherwise the request could
      // finish before the picture is measured.
      await page.route('**/tavrinapp/auth/login.php', async (route) => {
        await held;
        await route.continue();
      });
      await field(login, text(lang, 'email_or_username')).fill('nobody@example.com');
      await field(login, text(lang, 'password')).fill('not-this-one');
      await login.getByRole('button', { name: text(lang, 'sign_in'), exact: true }).click();

      const loading = page.getByRole('status', { name: lang === 'ar' ? 'جارٍ التحميل' : 'Loading' });
      await expect(loading).toBeVisible();
      const picture = await box(loading.locator('img'));
      const body = await box(login.locator('main'));
      const middle = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });
      // Less than 2 px of difference is allowed on each axis between the centre of the picture and
      // that of the form's main part.
      expect(Math.abs(middle(picture).x - middle(body).x)).toBeLessThan(2);
      expect(Math.abs(middle(picture).y - middle(body).y)).toBeLessThan(2);
      await snap(page, `login-loading-${lang}`);
      await expectAccessible(page);
      // Only now does the request go on to the shop, whose refusal of these made-up details must
      // end in the error dialog.
      release();
      await expect(page.getByRole('dialog')).toContainText(text(lang, 'invalid_login'));
    });

    test('the onboarding slides are announced by their place, in the language shown', async ({
      page,
    }) => {
      await launchApp(page, { language: lang });
      await page.getByRole('button', { name: lang === 'ar' ? 'العربية' : 'English' }).click();
      const onboarding = page.locator('[data-screen="onboarding"]');
      await expect(onboarding).toBeVisible();
      const places =
        lang === 'ar' ? ['1 من 3', '2 من 3', '3 من 3'] : ['1 of 3', '2 of 3', '3 of 3'];
      const titles =
        lang === 'ar'
          ? ['اختر منتجك', 'دفع سهل وآمن', 'توصيل سريع']
          : ['Choose Your Product', 'Easy and Safe Payment', 'Fast Delivery'];
      // Places and titles are paired by position, so "2 of 3" must hold the second title; slides
      // in another order fail.
      for (const [i, place] of places.entries()) {
        await expect(onboarding.getByRole('group', { name: place })).toContainText(titles[i]!);
      }
      await expect(onboarding.getByRole('group').first()).toHaveAttribute(
        'aria-roledescription',
        lang === 'ar' ? 'شريحة' : 'slide',
      );
      expect(await smallTargets(page)).toEqual([]);
      await expectAccessible(page);
    });
  });
}

test('English digits are lining figures, so a "0" never reads as an "o"', async ({ page }) => {
  const login = await openSignIn(page, 'en');
  const identifier = field(login, text('en', 'email_or_username'));
  await identifier.fill('0o0o');
  // A temporary digit is added to the form to read the style that text inherits there.
  const figures = await login.evaluate((node) => {
    const probe = document.createElement('span');
    probe.textContent = '0';
    node.append(probe);
    const style = getComputedStyle(probe);
    // A computed style is live, so its values are copied out before the probe is removed; read
    // afterwards, they would be empty.
    const result = { numeric: style.fontVariantNumeric, family: style.fontFamily };
    probe.remove();
    return result;
  });
  expect(figures.family).toContain('Playfair Display');
  expect(figures.numeric).toBe('lining-nums');
  // Browsers give inputs font settings of their own, so the field is checked apart from the text
  // around it.
  expect(await identifier.evaluate((input) => getComputedStyle(input).fontVariantNumeric)).toBe(
    'lining-nums',
  );
  await snap(page, 'login-digits-en');
});
