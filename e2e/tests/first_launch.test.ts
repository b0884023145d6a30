import {
  expect,
  expectAccessible,
  launchApp,
  launchFrozen,
  readStore,
  snap,
  test,
} from '../support/fixtures';

const journeys = [
  {
    lang: 'ar',
    deviceLocale: 'ar-SD',
    pick: 'العربية',
    dir: 'rtl',
    chooseTitle: 'اختر اللغة',
    titles: ['اختر منتجك', 'دفع سهل وآمن', 'توصيل سريع'],
    next: 'متابعة',
  },
  {
    lang: 'en',
    deviceLocale: 'en-GB',
    pick: 'English',
    dir: 'ltr',
    chooseTitle: 'Choose Language',
    titles: ['Choose Your Product', 'Easy and Safe Payment', 'Fast Delivery'],
    next: 'Continue',
  },
] as const;

for (const j of journeys) {
  test.describe(`first launch in ${j.lang}`, () => {
    test.use({ locale: j.deviceLocale });

    test('splash for 2.2 s, language, onboarding, then sign-in with "step" = "1"', async ({
      page,
    }) => {
      await launchFrozen(page);
      const splash = page.locator('[data-screen="splash"]');
      await expect(splash).toBeVisible();
      await snap(page, `splash-${j.lang}`);
      await page.clock.runFor(2150);
      await expect(splash).toBeVisible();
      await page.clock.runFor(100);
      await expect(splash).toHaveCount(0);
      await page.clock.runFor(400);
      const language = page.locator('[data-screen="language"]');
      await expect(language).toBeVisible();
      await expect(page.getByRole('heading', { name: j.chooseTitle })).toBeVisible();
      await page.clock.resume();
      await snap(page, `language-${j.lang}`);
      await expectAccessible(page);

      await page.getByRole('button', { name: j.pick }).click();
      const onboarding = page.locator('[data-screen="onboarding"]');
      await expect(onboarding).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', j.dir);
      await expect(page.locator('html')).toHaveAttribute('lang', j.lang);
      expect(await readStore(page, 'language')).toBe(j.lang);

      for (const [i, title] of j.titles.entries()) {
        const heading = onboarding.getByRole('heading', { name: title });
        // The page has settled once its title sits in the middle of the screen.
        await expect
          .poll(async () => {
            const box = await heading.boundingBox();
            return box ? Math.round(box.x + box.width / 2) : null;
          })
          .toBe(195);
        if (i === 1 && j.dir === 'rtl') {
          // Right to left, the first page lies to the right of the second.
          const first = await onboarding.getByRole('heading', { name: j.titles[0] }).boundingBox();
          expect(first?.x ?? 0).toBeGreaterThan(390);
        }
        await snap(page, `onboarding-${i + 1}-${j.lang}`);
        await expectAccessible(page);
        expect(await readStore(page, 'step')).toBeNull();
        await onboarding.getByRole('button', { name: j.next }).click();
      }

      await expect(page).toHaveURL(/\/login$/);
      expect(await readStore(page, 'step')).toBe('1');
    });
  });
}

test('a relaunch after the onboarding goes from the splash straight to sign-in', async ({
  page,
}) => {
  await launchFrozen(page, { step: '1', language: 'en' });
  await expect(page.locator('[data-screen="splash"]')).toBeVisible();
  await page.clock.runFor(2600);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('[data-screen="language"]')).toHaveCount(0);
});

test('switching language in place; the browser back button and a reload follow the app', async ({
  page,
}) => {
  await launchApp(page, { language: 'en' });
  await page.getByRole('button', { name: 'Arabic' }).click();
  await expect(page.getByRole('heading', { name: 'اختر منتجك' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.goBack();
  await expect(page.locator('[data-screen="language"]')).toBeVisible();
  await expect(page.locator('[data-screen="onboarding"]')).toHaveCount(0);
  await page.reload();
  await expect(page.locator('[data-screen="splash"]')).toBeVisible();
  await expect(page.locator('[data-screen="language"]')).toBeVisible({ timeout: 5000 });
});

test('the splash passes the accessibility audit', async ({ page }) => {
  await launchFrozen(page);
  // The audit waits on timers of its own, so fake time moves in small steps while it runs.
  let done = false;
  const audit = expectAccessible(page).finally(() => (done = true));
  const settled = audit.catch(() => undefined);
  let step: Promise<void> = Promise.resolve();
  while (!done) {
    // The clock belongs to the whole context, and the audit finishes its run in a blank page of
    // its own that it then closes: a step that meets that page closing is no failure of ours.
    step = page.clock.runFor(20).catch((error: unknown) => {
      if (page.isClosed() || !String(error).includes('has been closed')) throw error;
    });
    await Promise.race([step, settled]);
  }
  // The last step may still be moving the clock: it ends before the page is closed.
  await step;
  await audit;
  await expect(page.locator('[data-screen="splash"]')).toBeVisible();
});
