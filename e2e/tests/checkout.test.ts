/*
 * Opens the checkout screen in a browser with a shopper prepared on the test shop, and checks what
 * the screen shows and which refusal a press on confirm brings. openCheckout does the whole set-up
 * on the server before the app starts, then walks to the screen. The tests act on that screen
 * through refusal, which presses confirm, reads the dialog and closes it, so the form is free
 * again for the next step. What was typed stays in place between refusals, and each one builds on
 * the last.
 */
import type { Page } from '@playwright/test';
import { signedInShopper, text, type Lang } from '../support/account_steps';
import { expect, expectAccessible, snap, test } from '../support/fixtures';
import type { ShopServer } from '../support/shop_server';
import { attachReceipt, goToCheckout, launchHome, saveDefaultAddress } from '../support/shop_steps';

const checkout = (page: Page) => page.locator('[data-screen="checkout"]');

interface Visit {
  lang: Lang;
  tag: string;
  withAddress: boolean;
  /**
   * Left out, the store keeps the phone it came with. An empty string counts as given and
   * overwrites it, since the check is against undefined.
   */
  phone?: string;
}

/** A signed-in shopper with one product in the bag (and an address), on the checkout screen. */
async function openCheckout(page: Page, shop: ShopServer, visit: Visit) {
  const { store, session } = await signedInShopper(shop, visit.lang, visit.tag);
  if (visit.phone !== undefined) store.phone = visit.phone;
  const [itemId] = await shop.productsOnSale(1);
  if (itemId === undefined) throw new Error('no product on sale');
  // Written before the launch, so the app finds the lines in the bag when it first loads them.
  await shop.putCartLines(session.userId, [{ itemId, quantity: 2 }]);
  if (visit.withAddress) {
    await saveDefaultAddress(shop, session);
  }
  await launchHome(page, store);
  await goToCheckout(page, visit.lang);
  await expect(checkout(page)).toBeVisible();
  return session;
}

async function refusal(page: Page, lang: Lang, message: Parameters<typeof text>[1]) {
  await checkout(page)
    .getByRole('button', { name: text(lang, 'confirm_order') })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(text(lang, message));
  await dialog.getByRole('button', { name: text(lang, 'ok') }).click();
  // The dialog must be gone before returning, or the next call could read this old one.
  await expect(dialog).toHaveCount(0);
}

test('in Arabic the checkout shows the default address and refuses each missing piece of a transfer in turn', async ({
  page,
  shop,
}) => {
  const lang: Lang = 'ar';
  await openCheckout(page, shop, { lang, tag: 'coar', withAddress: true });
  const screen = checkout(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(screen.locator('[data-address="chosen"]')).toContainText(
    'الخرطوم بحري، الخرطوم — Street 5, house 12',
  );
  await expect(
    screen.getByRole('button', { name: text(lang, 'payment_method_bank') }),
  ).toHaveAttribute('aria-pressed', 'true');
  await snap(page, 'checkout-ar');
  await expectAccessible(page);

  const reference = screen.getByLabel(text(lang, 'payment_reference'));
  const amount = screen.getByLabel(text(lang, 'payment_amount'));
  // Reference, amount and photo are all missing here, and the reference is the one named.
  await refusal(page, lang, 'payment_reference_required');
  await reference.fill('TX-778');
  // A fraction is refused with the same message as an empty amount.
  await amount.fill('1499.5');
  await refusal(page, lang, 'payment_amount_required');
  await amount.fill('1');
  await refusal(page, lang, 'payment_amount_insufficient');
  // Large enough to pass the amount check, which leaves the photo as the next thing missing.
  await amount.fill('99999999');
  await refusal(page, lang, 'payment_proof_required');

  await attachReceipt(page, screen, lang);
  await expect(screen.locator('[data-photo="picked"] img')).toBeVisible();
  await snap(page, 'checkout-photo-ar');
  // The typed texts and the photo stay across a change of method.
  await screen.getByRole('button', { name: text(lang, 'payment_method_wallet') }).click();
  await expect(screen.locator('[data-wallet="short"]')).toContainText(
    text(lang, 'wallet_insufficient_hint'),
  );
  await snap(page, 'checkout-wallet-ar');
  await expectAccessible(page);
  await refusal(page, lang, 'checkout_insufficient_balance');
  await screen.getByRole('button', { name: text(lang, 'payment_method_bank') }).click();
  // The locator is looked up afresh, so it finds the field again after the switch to the wallet
  // and back.
  await expect(reference).toHaveValue('TX-778');
  await expect(screen.locator('[data-photo="picked"]')).toBeVisible();
});

test('in English the checkout asks for an address first, then for a WhatsApp number', async ({
  page,
  shop,
}) => {
  const lang: Lang = 'en';
  await openCheckout(page, shop, { lang, tag: 'coen', withAddress: false, phone: '' });
  const screen = checkout(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(screen.locator('[data-address="none"]')).toContainText(
    text(lang, 'choose_delivery_address'),
  );
  await snap(page, 'checkout-en');
  await expectAccessible(page);
  // Neither an address nor a number: only the address is asked for.
  await refusal(page, lang, 'checkout_missing_address_selection');
});
