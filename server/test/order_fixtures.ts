/*
 * Prepares rows for the order tests and sends checkouts through the shop's own endpoint. Shoppers
 * and products are written or adjusted in the tables first; then transfer or walletPay fills the
 * form fields, and placeOrder encodes them with multipart and posts them with the shopper's token.
 * The last function chains these helpers into a fixed sequence in which later steps rely on the
 * cart and stock left by earlier ones.
 */
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { isoAt } from '../src/clock';
import { Sessions } from '../src/sessions/sessions';
import type { Session } from '../../testkit/shop_driver';
import { START, type TestShop } from './support';

// What the order tests share: shoppers made straight in the database (signing up hundreds
// through the shop would spend the test's time on password hashing), a product of known stock,
// multipart checkouts, and a look at the private receipt folder.

let serial = 0;

/** `count` signed-in shoppers, made in the database, each with a live session. */
export async function quickShoppers(shop: TestShop, count: number): Promise<Session[]> {
  // The sessions get a clock fixed at START, the same moment that is stored as the users' creation
  // time.
  const sessions = new Sessions(shop.db, () => START, 30);
  const out: Session[] = [];
  for (let i = 0; i < count; i++) {
    // The counter belongs to the module, not to the call, so names and addresses do not repeat:
    // after a first call for 3 shoppers, the next one starts at "buyer 4".
    const n = ++serial;
    const row = await shop.db
      .insertInto('users')
      .values({
        user_name: `buyer ${n}`,
        user_name_key: `buyer ${n}`,
        user_email: `buyer${n}@example.com`,
        user_phone: null,
        user_password_hash: null,
        user_city_id: null,
        user_google_sub: null,
        user_created: isoAt(START),
      })
      .returning('user_id')
      .executeTakeFirstOrThrow();
    out.push({ userId: row.user_id, token: await sessions.create(row.user_id) });
  }
  return out;
}

/** A product without colours or sizes, set to `stock` units at `price`, off any discount. */
export async function plainProduct(
  shop: TestShop,
  stock: number,
  price: number,
  skip = 0,
): Promise<number> {
  // Matching products are taken in id order, and `skip` passes over the first ones. Calls with
  // different skips therefore get different products, while the same skip returns the same product
  // with its stock and price reset. It throws if there are not more than `skip` matches.
  const row = await shop.db
    .selectFrom('items as i')
    .select('i.item_id')
    .where('i.item_active', '=', 1)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb.selectFrom('colors').select('color_id').whereRef('color_item_id', '=', 'i.item_id'),
        ),
      ),
    )
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('variants')
            .select('variant_id')
            .whereRef('variants.item_id', '=', 'i.item_id'),
        ),
      ),
    )
    .orderBy('i.item_id')
    .offset(skip)
    .limit(1)
    .executeTakeFirstOrThrow();
  await shop.db
    .updateTable('items')
    .set({ item_count: stock, item_price: price, item_discount_active: 0 })
    .where('item_id', '=', row.item_id)
    .execute();
  return row.item_id;
}

/** A size of a colour of some product, with its stock rows and price set. */
export async function sizedProduct(
  shop: TestShop,
  stock: number,
  price: number,
): Promise<{ itemId: number; colorId: number; size: string }> {
  const row = await shop.db
    .selectFrom('variants')
    .innerJoin('items', 'items.item_id', 'variants.item_id')
    .select(['variants.item_id', 'variants.variant_color_id', 'variants.variant_size'])
    .where('variant_color_id', 'is not', null)
    .where('variant_size', 'is not', null)
    .where('items.item_active', '=', 1)
    .orderBy('variant_id')
    .limit(1)
    .executeTakeFirstOrThrow();
  // The query has already excluded nulls, so these fallbacks only satisfy the type checker.
  const colorId = row.variant_color_id ?? 0;
  const size = row.variant_size ?? '';
  // Sets every row with this product, colour and size, not just the one found above. The price is
  // kept on the product, so it changes for its other sizes too.
  await shop.db
    .updateTable('variants')
    .set({ variant_quantity: stock, variant_active: 1 })
    .where('item_id', '=', row.item_id)
    .where('variant_color_id', '=', colorId)
    .where('variant_size', '=', size)
    .execute();
  await shop.db
    .updateTable('items')
    .set({ item_price: price, item_discount_active: 0 })
    .where('item_id', '=', row.item_id)
    .execute();
  return { itemId: row.item_id, colorId, size };
}

/** A small real photo. */
export function receipt(size = 48): Promise<Buffer> {
  // Three bytes per pixel, filled with a repeating pattern (0, 31, 62 and so on, wrapping at 256),
  // so the picture is not one flat colour and the same size gives the same pixels on each call.
  const raw = Buffer.alloc(size * size * 3, 0);
  for (let i = 0; i < raw.length; i++) raw[i] = (i * 31) % 256;
  return sharp(raw, { raw: { width: size, height: size, channels: 3 } })
    .jpeg()
    .toBuffer();
}

export interface Checkout {
  [field: string]: string;
}

/** A bank-transfer checkout as the client fills it, the given fields replaced. */
export function transfer(amount: number, fields: Checkout = {}): Checkout {
  // The given fields are spread last, so they win over the defaults, even when they are empty
  // strings.
  return {
    order_state: 'الخرطوم',
    order_city: 'بحري',
    order_address: 'Street 5, house 12',
    order_phone: '912345678',
    payment_method: 'bank_transfer',
    payment_reference: 'TRX-001',
    payment_amount: String(amount),
    coupon_code: '',
    ...fields,
  };
}

/** A wallet checkout. */
export function walletPay(fields: Checkout = {}): Checkout {
  // The 0 never reaches the form, because payment_amount is replaced by an empty string. The
  // caller's own fields are applied after these blanks.
  return transfer(0, {
    payment_method: 'wallet',
    payment_reference: '',
    payment_amount: '',
    ...fields,
  });
}

/** A multipart form body, every field a text part, with an optional "payment_proof" file. */
export function multipart(
  fields: Record<string, string>,
  file?: { data: Buffer; name?: string },
): { body: Buffer; type: string } {
  // A random boundary makes it very unlikely that a field's text contains it.
  const boundary = `----shop${Math.random().toString(16).slice(2)}`;
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  if (file !== undefined) {
    // The part is declared as plain binary, so its content type does not tell the server that it
    // is a picture. The file's bytes go in as their own buffer, since passing them through a
    // string could alter them.
    parts.push(
      Buffer.from(
        `--${boundary}\r\ncontent-disposition: form-data; name="payment_proof"; filename="${file.name ?? 'IMG_0001.jpg'}"\r\ncontent-type: application/octet-stream\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

export type Answer = Record<string, unknown>;

/** Sends a checkout for the shopper, as the client's multipart post. */
export async function placeOrder(
  shop: TestShop,
  who: Session,
  fields: Checkout,
  proof?: Buffer,
): Promise<Answer> {
  // Without a proof the file part is left out entirely, rather than sent empty.
  const { body, type } = multipart(
    { user_id: String(who.userId), ...fields },
    proof === undefined ? undefined : { data: proof },
  );
  const answer = await shop.app.inject({
    method: 'POST',
    url: '/tavrinapp/orders/create.php',
    payload: body,
    headers: { 'content-type': type, authorization: `Bearer ${who.token}` },
  });
  // The HTTP status is not checked, so a refusal is returned to the caller just like a success.
  return answer.json();
}

/** Every file under a folder, hidden ones included. */
export function filesUnder(root: string): string[] {
  let entries: string[];
  // A folder that cannot be read, such as one not created yet, counts as empty, so a test can look
  // before anything has been stored.
  try {
    entries = readdirSync(root);
  } catch {
    return [];
  }
  return entries.flatMap((name) => {
    const full = path.join(root, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Makes the order endpoints answer each of their refusals once, for the check that every listed
 * code is really answered.
 */
export async function answerEveryOrderRefusal(shop: TestShop): Promise<void> {
  const { putCartLines, putCoupon } = await import('../../testkit/shop_rows');
  const [buyer] = await quickShoppers(shop, 1);
  if (buyer === undefined) throw new Error('no shopper');
  const photo = await receipt();
  // Skips 12 and 13 pick two different products. Two units of the first come to 4000, the amount
  // used in most of the tries below.
  const item = await plainProduct(shop, 3, 2000, 12);
  const dear = await plainProduct(shop, 3, 6_000_000, 13);
  const DAY = 86_400_000;
  // Each coupon is unusable for one reason: it expired a day before START, it is inactive, its
  // single use is spent, or its minimum of 1,000,000 is far above a cart of 4000.
  await putCoupon(shop.db, { code: 'ANSGONE', kind: 'fixed', value: 1, expiresAt: START - DAY });
  await putCoupon(shop.db, { code: 'ANSOFF', kind: 'fixed', value: 1, active: false });
  await putCoupon(shop.db, {
    code: 'ANSUSED',
    kind: 'fixed',
    value: 1,
    usageLimit: 1,
    usedCount: 1,
  });
  await putCoupon(shop.db, { code: 'ANSMIN', kind: 'fixed', value: 1, minOrder: 1_000_000 });
  const stranger = { userId: buyer.userId, token: 'not-a-token' };
  await placeOrder(shop, stranger, transfer(1));
  // This has to come before the cart is filled, as it is the checkout with an empty cart.
  await placeOrder(shop, buyer, transfer(4000), photo);
  await putCartLines(shop.db, buyer.userId, [{ itemId: item, quantity: 2 }]);
  // The cart is now worth 4000, and each try departs from a good checkout in one respect: a blank
  // or malformed field, an amount of 3000, no proof, a wallet that was given no money here, or a
  // coupon. NOPE is not among the coupons created above.
  const tries: [Checkout, Buffer | undefined][] = [
    [transfer(4000, { order_city: '' }), photo],
    [transfer(4000, { payment_reference: '' }), photo],
    [transfer(4000, { payment_amount: 'x' }), photo],
    [transfer(3000), photo],
    [transfer(4000), undefined],
    [walletPay(), undefined],
    ...['NOPE', 'ANSGONE', 'ANSOFF', 'ANSUSED', 'ANSMIN'].map(
      (code): [Checkout, Buffer | undefined] => [transfer(4000, { coupon_code: code }), photo],
    ),
  ];
  for (const [fields, proof] of tries) await placeOrder(shop, buyer, fields, proof);
  await putCartLines(shop.db, buyer.userId, [{ itemId: item, quantity: 3 }]);
  // Stock drops after the cart is filled, so 3 units are wanted and 1 is left. The amount, 3 *
  // 2000 = 6000, is right, which leaves stock as the obstacle.
  await shop.db.updateTable('items').set({ item_count: 1 }).where('item_id', '=', item).execute();
  await placeOrder(shop, buyer, transfer(6000), photo);
  // The short-stocked line has to go first, or it could still decide the answer to the next
  // checkout.
  await shop.db.deleteFrom('cart').where('cart_user_id', '=', buyer.userId).execute();
  await putCartLines(shop.db, buyer.userId, [{ itemId: dear, quantity: 2 }]);
  // Two units at 6,000,000 match the amount sent, and the stock of 3 covers them, so neither of
  // those stands in the way.
  await placeOrder(shop, buyer, transfer(12_000_000), photo);
  // Leaving out the token sends the request without one, as the second call does; the first has a
  // valid token but an order number not expected to exist. The answers are not inspected here.
  const form = (fields: Record<string, string>, token?: string) =>
    shop.postJson('/tavrinapp/orders/details.php', fields, token === undefined ? {} : { token });
  await form({ user_id: String(buyer.userId), order_id: '999999' }, buyer.token);
  await form({ user_id: String(buyer.userId), order_id: '1' });
  await shop.postJson('/tavrinapp/orders/view.php', { user_id: String(buyer.userId) });
}
