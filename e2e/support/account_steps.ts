import type { Page } from '@playwright/test';
import { ar } from '../../app/src/core/localizations/translation_ar';
import { en } from '../../app/src/core/localizations/translation_en';
import { anotherShopper } from '../../testkit/shoppers';
import { expect, launchApp } from './fixtures';
import type { ShopServer } from './shop_server';

export type Lang = 'ar' | 'en';
export type Key = keyof typeof en;

const catalogues: Record<Lang, Record<Key, string>> = { ar, en };

/** The text a key shows in `lang`, with its "@" placeholders filled. */
export function text(lang: Lang, key: Key, params: Record<string, string> = {}): string {
  let shown = catalogues[lang][key];
  for (const [name, value] of Object.entries(params)) shown = shown.split(`@${name}`).join(value);
  return shown;
}

/** A shopper who signed in on this phone before: the keys the phone kept, and their session. */
export async function signedInShopper(shop: ShopServer, lang: Lang, tag: string) {
  const who = anotherShopper(tag);
  const session = await shop.driver.signedInShopper(who);
  const store: Record<string, string> = {
    step: '2',
    language: lang,
    id: String(session.userId),
    token: session.token,
    username: who.username,
    email: who.email,
    phone: who.phone,
    city_id: who.city_id,
  };
  return { store, session };
}

/** Launches as a returning user who has seen the onboarding: the splash hands over to sign-in. */
export async function openSignIn(page: Page, lang: Lang): Promise<void> {
  await launchApp(page, { step: '1', language: lang });
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
}

/** The input or list of a form field, by its label. */
export function field(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).and(page.locator('input, select'));
}

export async function okAlert(page: Page, lang: Lang, message: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: text(lang, 'ok') }).click();
  await expect(dialog).toHaveCount(0);
}
