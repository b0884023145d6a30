import type { Page } from '@playwright/test';
import { ar } from '../../app/src/core/localizations/translation_ar';
import { en } from '../../app/src/core/localizations/translation_en';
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

export interface Shopper {
  username: string;
  email: string;
  /** The nine digits typed after "+249". */
  digits: string;
  password: string;
}

let serial = 0;
/**
 * A shopper nobody on this worker's server has used yet. Numbers start with 1 and names with
 * "Buyer", apart from those other journeys make up.
 */
export function uniqueShopper(tag: string): Shopper {
  serial += 1;
  const n = `${String(process.pid % 1000).padStart(3, '0')}${String(serial).padStart(5, '0')}`;
  return {
    username: `Buyer ${tag}${serial}`.slice(0, 14),
    email: `${tag}.${n}@example.com`,
    digits: `1${n}`,
    password: 'sudan-2025',
  };
}

export async function post(
  shop: ShopServer,
  path: string,
  fields: Record<string, string>,
): Promise<{ status: string; message?: string; data?: unknown }> {
  const res = await fetch(shop.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return (await res.json()) as { status: string; message?: string; data?: unknown };
}

/** Opens an account straight on the server; with `confirm` it also enters the code sent. */
export async function openAccount(shop: ShopServer, who: Shopper, confirm: boolean): Promise<void> {
  const answer = await post(shop, '/tavrinapp/auth/signup.php', {
    username: who.username,
    password: who.password,
    email: who.email,
    phone: `+249${who.digits}`,
    city_id: '1',
  });
  expect(answer.status, JSON.stringify(answer)).toBe('success');
  if (!confirm) return;
  const code = await shop.latestCode(who.email);
  const verified = await post(shop, '/tavrinapp/auth/verfiycode.php', {
    identifier: who.email,
    verfiycode: code,
  });
  expect(verified.status).toBe('success');
}

/** Launches as a returning user who has seen the onboarding: the splash hands over to sign-in. */
export async function openSignIn(page: Page, lang: Lang): Promise<void> {
  await launchApp(page, { step: '1', language: lang });
  await expect(page.locator('[data-screen="login"]')).toBeVisible();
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
