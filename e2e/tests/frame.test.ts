import type { Page, Route } from '@playwright/test';
import { expect, expectAccessible, launchApp, launchFrozen, snap, test } from '../support/fixtures';

// Chunks are fetched by the page itself here, where page.route sees them (a service worker would
// answer them out of sight).
test.use({ serviceWorkers: 'block' });

/**
 * Matches a built script by its name before the hash: "login" finds /assets/login-Ab12.js, with or
 * without a query, but not /assets/login_form-Ab12.js, as a hyphen must follow the name.
 */
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`);

/** Holds a request until `release` is called; `seen` resolves once it was asked. */
async function hold(page: Page, pattern: RegExp) {
  // Both promises run their functions at once, so release and asked are the real resolvers before
  // the route is set. The promise stays resolved after release, so later requests for the same
  // script pass straight through.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked: () => void = () => undefined;
  const seen = new Promise<void>((resolve) => (asked = resolve));
  await page.route(pattern, async (route: Route) => {
    asked();
    await released;
    await route.continue();
  });
  return { release, seen };
}

/** The colour of one device pixel of the page as it is drawn now. */
async function pixel(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // The css scale gives one image pixel per page pixel, so the clip is a single pixel on a dense
  // screen too.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  // The page itself decodes the PNG, so the test needs no image library. The bytes travel as a
  // plain array of numbers because arguments are serialised on their way into the page.
  return page.evaluate(
    async (bytes) => {
      const blob = new Blob([new Uint8Array(bytes)], { type: 'image/png' });
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(1, 1);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
      return [r!, g!, b!] as [number, number, number];
    },
    [...png],
  );
}

/**
 * Green has the lowest limit, so a dark purple such as 60, 20, 70 passes while a grey of 60, 60,
 * 60 does not. The light background 252, 248, 255 fails on red already.
 */
const isDark = ([r, g, b]: [number, number, number]) => r < 80 && g < 40 && b < 80;

test.describe('a screen whose code does not come', () => {
  test('offline: the offline picture with a retry, which brings the screen once online', async ({
    page,
    context,
  }) => {
    // The sign-up screen's code was fetched while the connection was already gone.
    await page.route(chunk('registration_screen'), (route) => route.abort('internetdisconnected'));
    await launchApp(page, { step: '1', language: 'ar' });
    await expect(page.locator('[data-screen="login"]')).toBeVisible({ timeout: 10_000 });
    // Cut only once the sign-in screen is up, since the app itself has to load over the network
    // first.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'إنشاء حساب' }).click();
    const failed = page.locator('[data-screen="load-failed"]');
    await expect(failed).toBeVisible();
    await expect(failed.getByRole('heading', { name: 'خطأ في الاتصال' })).toBeVisible();
    await expect(failed.locator('[data-status="oflinefailure"]')).toBeVisible();
    await snap(page, 'screen-load-offline-ar');
    await expectAccessible(page);

    // Both causes have to go: the rule on the script and the lost connection. With either left,
    // the retry would fail again.
    await page.unroute(chunk('registration_screen'));
    await context.setOffline(false);
    // The page hears that it is online a moment before the browser's network is back, so a tap
    // that early can fail again (the server-error view, with its retry); a shopper taps again.
    await page.waitForFunction(() => navigator.onLine);
    // The block is repeated until it passes or 20 s are over. isVisible does not wait, so a round
    // in which the screen has already come skips the tap, and each round gives the screen 2 s to
    // appear.
    await expect(async () => {
      const retry = failed.getByRole('button', { name: 'إعادة المحاولة' });
      if (await retry.isVisible()) await retry.click();
      await expect(page.locator('[data-screen="registration"]')).toBeVisible({ timeout: 2000 });
    }).toPass({ timeout: 20_000 });
    await expect(failed).toHaveCount(0);
  });

  test('after a deploy: the page reloads once by itself, then shows the server error with a retry', async ({
    page,
  }) => {
    // Counts only page loads of the main frame; scripts, fetches and inner frames are left out.
    // The launch makes 1 and the automatic reload makes 2.
    let documents = 0;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) documents += 1;
    });
    // The server now serves a start page naming another build, and the old chunks are gone.
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        // A real page load gets the true start page, so the app still runs. Only a fetch of the
        // same address from a script gets the changed one, where /assets/index-Ab12.js becomes
        // /assets/index-NEWBUILD.js. The names therefore still differ after the reload, which
        // would tempt an app without a memory of it to reload again.
        if (route.request().isNavigationRequest()) return route.continue();
        const html = await (await route.fetch()).text();
        await route.fulfill({
          contentType: 'text/html',
          body: html.replace(/\/assets\/index-[\w-]+\.js/, '/assets/index-NEWBUILD.js'),
        });
      },
    );
    await page.route(chunk('login'), (route) => route.fulfill({ status: 404, body: '' }));
    await launchApp(page, { step: '1', language: 'en' });
    const failed = page.locator('[data-screen="load-failed"]');
    await expect(failed).toBeVisible({ timeout: 15_000 });
    await expect(failed.getByRole('heading', { name: 'Server Error' })).toBeVisible();
    // One reload for the new build, and no second one though it still fails.
    expect(documents).toBe(2);
    // Session storage survives a reload in the same tab, so the build already reloaded for is
    // still known afterwards.
    expect(await page.evaluate(() => sessionStorage.getItem('reloaded_for_build'))).toMatch(
      /\/assets\/index-NEWBUILD\.js$/,
    );
    await snap(page, 'screen-load-failed-en');
    await expectAccessible(page);

    await page.unroute(chunk('login'));
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    // Still 2: the retry fetched the screen's code without loading the page again.
    expect(documents).toBe(2);
  });
});

test.describe('exit in a browser tab', () => {
  test('leaves for the page before the app', async ({ page, shop }) => {
    // Puts a page into the tab's history before the app, so the exit has somewhere to go.
    await page.goto(`${shop.url}/tavrinapp/server_time.php`);
    await launchApp(page, { step: '1', language: 'en' });
    await expect(page.locator('[data-screen="login"]')).toBeVisible({ timeout: 10_000 });
    await page.goBack();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(page).toHaveURL(/\/tavrinapp\/server_time\.php$/);
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`with no page before, says the tab can be closed, and back is not trapped (${lang})`, async ({
      page,
    }) => {
      // A tab opened on the shop's address holds one entry; a test page starts on a blank one.
      await page.addInitScript(() =>
        Object.defineProperty(History.prototype, 'length', { configurable: true, get: () => 1 }),
      );
      // The init script above runs only in pages loaded after it was added, so it has to come
      // before this launch.
      await launchApp(page, { step: '1', language: lang });
      await expect(page.locator('[data-screen="login"]')).toBeVisible({ timeout: 10_000 });
      await page.goBack();
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: lang === 'ar' ? 'تأكيد' : 'Confirm' }).click();
      const closed = page.locator('[data-screen="closed"]');
      await expect(closed).toBeVisible();
      // Both languages stand on this view whichever one the app was using, so the two checks are
      // the same in either run.
      await expect(closed.locator('[lang="ar"]')).toContainText('يمكنك إغلاق هذه الصفحة الآن.');
      await expect(closed.locator('[lang="en"]')).toContainText('You can close this tab now.');
      await snap(page, `closed-tab-${lang}`);
      await expectAccessible(page);
      // Back goes where the browser takes it; no dialog comes back, seen or unseen.
      await page.goBack().catch(() => undefined);
      // These counts hold for whatever page the browser has landed on, even a blank one.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page.locator('#root')).toHaveCount(0);
    });
  }
});

test.describe('texts that do not come', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`no bare keys: the splash's background, then a retry that brings them (${lang})`, async ({
      page,
    }) => {
      await page.route(chunk(`translation_${lang}`), (route) => route.abort('connectionreset'));
      await launchApp(page, { language: lang });
      const waiting = page.locator('[data-screen="texts-waiting"]');
      await expect(waiting).toBeVisible();
      // A point near the middle of the page: 195 is half of a 390 pixel width.
      expect(isDark(await pixel(page, 195, 420))).toBe(true);
      // The waits add up to 7 s, so the 15 s limit leaves about 8 s for the tries themselves.
      const failed = page.locator('[data-screen="texts-failed"]');
      // After the tries with their waits (1 s, 2 s, 4 s).
      await expect(failed).toBeVisible({ timeout: 15_000 });
      await expect(failed).toHaveAttribute('lang', lang);
      // This is the key of the language screen's title; it would be readable here if the app drew
      // the screen without its texts.
      await expect(page.getByText('choose_language')).toHaveCount(0);
      await snap(page, `texts-failed-${lang}`);
      await expectAccessible(page);

      await page.unroute(chunk(`translation_${lang}`));
      await failed
        .getByRole('button', { name: lang === 'ar' ? 'إعادة المحاولة' : 'Retry' })
        .click();
      await expect(
        page.getByRole('heading', { name: lang === 'ar' ? 'اختر اللغة' : 'Choose Language' }),
      ).toBeVisible({ timeout: 10_000 });
      await expect(page.getByText('choose_language')).toHaveCount(0);
    });
  }

  test('come by themselves when the connection returns', async ({ page, context }) => {
    await page.route(chunk('translation_en'), (route) => route.abort('internetdisconnected'));
    await launchApp(page, { language: 'en', step: '1' });
    // The page must be loaded before the connection goes. The heading then speaks of the
    // connection, not of the server.
    await context.setOffline(true);
    const failed = page.locator('[data-screen="texts-failed"]');
    await expect(failed).toBeVisible({ timeout: 15_000 });
    await expect(failed.getByRole('heading', { name: 'No connection' })).toBeVisible();
    await page.unroute(chunk('translation_en'));
    await context.setOffline(false);
    // No button was tapped since the connection came back, so the app has to try again on its own.
    await expect(page.locator('[data-screen="login"]')).toBeVisible({ timeout: 10_000 });
    await expect(failed).toHaveCount(0);
  });

  test('a language picked whose texts cannot come waits on the cover, not on bare keys', async ({
    page,
  }) => {
    // Only the English texts are blocked. The app starts normally in Arabic, and the trouble
    // begins with the choice of English.
    await page.route(chunk('translation_en'), (route) => route.abort('connectionreset'));
    await launchApp(page, { language: 'ar' });
    await page.getByRole('button', { name: 'الإنجليزية' }).click();
    await expect(page.locator('[data-screen="texts-failed"]')).toBeVisible({ timeout: 15_000 });
    // Passes whether the text is absent or merely not visible, so the onboarding may already be
    // there under the cover.
    await expect(page.getByText('onboardingTitle1')).toBeHidden();
    await page.unroute(chunk('translation_en'));
    // The button is found by its English name, so the cover speaks the chosen language even though
    // that language's texts failed to load.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByRole('heading', { name: 'Choose Your Product' })).toBeVisible();
  });
});

test.describe('requests', () => {
  test('a redirect is a server error, never followed', async ({ page }) => {
    // The redirect below points to this address, so a browser that followed it would leave an
    // entry here.
    const followed: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/tavrinapp/states/view.php')) followed.push(request.method());
    });
    await page.route('**/tavrinapp/auth/login.php', (route) =>
      route.fulfill({ status: 302, headers: { Location: '/tavrinapp/states/view.php' } }),
    );
    await launchApp(page, { step: '1', language: 'en' });
    // A label can name other elements than the text field, so the match is narrowed to an input.
    await page
      .getByLabel('Email or Username', { exact: true })
      .and(page.locator('input'))
      .fill('sara@example.com');
    await page.getByLabel('Password', { exact: true }).and(page.locator('input')).fill('secret12');
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Server Error');
    await expect(dialog).toContainText('Our server is having trouble right now.');
    expect(followed).toEqual([]);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a sign-in with no connection says so, in Arabic', async ({ page, context }) => {
    await launchApp(page, { step: '1', language: 'ar' });
    const field = (label: string) =>
      page.getByLabel(label, { exact: true }).and(page.locator('input'));
    await field('البريد الإلكتروني أو اسم المستخدم').fill('sara@example.com');
    await field('كلمة المرور').fill('secret12');
    // Done after the form is filled in, so the sign-in request is what meets the lost connection.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'تسجيل الدخول', exact: true }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('خطأ في الاتصال');
    await expect(dialog).toContainText('يرجى التحقق من اتصالك بالإنترنت والمحاولة مرة أخرى.');
    // A lost connection must not be reported as a server error, which has a message of its own.
    await expect(dialog).not.toContainText('خطأ في الخادم');
  });
});

test.describe('no white frames', () => {
  test('the page is the splash’s colour before any script has run', async ({ page }) => {
    // Holding the entry script leaves the page with only what its HTML and styles draw.
    const entry = await hold(page, chunk('index'));
    // Not awaited, because the launch may not finish while the script is held and the release
    // comes further down. The catch keeps a failed launch from ending as an unhandled rejection.
    void launchApp(page, { language: 'en' }).catch(() => undefined);
    // Once the script has been asked for, the HTML naming it has arrived, so the pixels read next
    // belong to the app's page and not to a blank one.
    await entry.seen;
    expect(isDark(await pixel(page, 195, 420))).toBe(true);
    // The corner is read as well as the middle, so a coloured box in the centre alone would not
    // pass.
    expect(isDark(await pixel(page, 5, 5))).toBe(true);
    entry.release();
    await expect(page.locator('[data-screen="splash"]')).toBeVisible();
  });

  test('the splash’s own code on its way: still its background', async ({ page }) => {
    const splash = await hold(page, chunk('splash_screen_page'));
    void launchApp(page, { language: 'en' }).catch(() => undefined);
    await splash.seen;
    await expect(page.locator('[data-route="/"] [data-loading-screen]')).toBeVisible();
    expect(isDark(await pixel(page, 195, 420))).toBe(true);
    splash.release();
    await expect(page.locator('[data-screen="splash"]')).toBeVisible();
  });

  test('the screen the stored step leads to is fetched while the splash shows', async ({
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => {
      // The first group is the script's name; for any other address exec gives null and the name
      // is undefined.
      const name = /\/assets\/(login|language_screen)-/.exec(request.url())?.[1];
      if (name) asked.push(name);
    });
    // With the clock frozen the splash cannot hand over by itself, however long the network takes.
    await launchFrozen(page, { step: '1', language: 'en' });
    await expect(page.locator('[data-screen="splash"]')).toBeVisible();
    // The exact list matters: a request for the language screen, or a second one for sign-in,
    // would fail this.
    await expect.poll(() => asked).toEqual(['login']);
    // Its code and what it imports are in before the brand's time is up.
    await page.waitForLoadState('networkidle');
    await page.clock.runFor(2200);
    // Already in: drawn at the hand-over, with no loading frame in between.
    await expect(page.locator('[data-screen="login"]')).toBeVisible();
    await expect(page.locator('[data-loading-screen]')).toHaveCount(0);
  });

  test('the next screen’s background while its code is held back', async ({ page }) => {
    const onboarding = await hold(page, chunk('onboarding'));
    await launchApp(page, { language: 'en' });
    // Resolves before the language is picked, so the code for the next screen is already asked for
    // while the shopper is still choosing.
    await onboarding.seen;
    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.locator('[data-route="/onBoarding"] [data-loading-screen]')).toBeVisible();
    // The exact light colour, compared in full: neither the splash's dark background nor pure
    // white (255, 255, 255) would pass.
    expect(await pixel(page, 195, 420)).toEqual([252, 248, 255]);
    onboarding.release();
    await expect(page.getByRole('heading', { name: 'Choose Your Product' })).toBeVisible();
  });
});
