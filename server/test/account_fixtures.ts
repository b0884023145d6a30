import sharp from 'sharp';
import type { Session } from '../../testkit/shop_driver';
import { isoAt } from '../src/clock';
import type { ShopDb } from '../src/db/database';
import type { OrderStatus } from '../src/db/schema';
import type { TestShop } from './support';

// What the account tests put in place: photos, multipart posts as the client sends them, and
// orders as the checkout leaves them.

export const HOUR = 60 * 60 * 1000;

/** A small JPEG photo. */
export function photo(): Promise<Buffer> {
  const raw = Buffer.alloc(80 * 80 * 3, 120);
  return sharp(raw, { raw: { width: 80, height: 80, channels: 3 } })
    .jpeg()
    .toBuffer();
}

/**
 * A multipart post as the client sends it: text parts, then the file (if any) as
 * "application/octet-stream" under a name the shop must not use.
 */
export async function postMultipart(
  shop: TestShop,
  url: string,
  fields: Record<string, string>,
  file: Buffer | null,
  token: string,
): Promise<Record<string, unknown>> {
  const boundary = 'account-boundary-7f3a';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  if (file !== null) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="payment_proof"; ` +
          'filename="../../IMG_0001.php"\r\nContent-Type: application/octet-stream\r\n\r\n',
      ),
      file,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  const res = await shop.app.inject({
    method: 'POST',
    url,
    payload: Buffer.concat(parts),
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      authorization: `Bearer ${token}`,
    },
  });
  return res.json();
}

export interface OrderedProduct {
  item_id: number;
  item_name: string;
}

/**
 * An order of the shopper's with one line per product, in `status`, placed a day before `at`; a
 * delivered one delivered at `at`. Returns the order item ids in the products' order.
 */
export async function putOrder(
  db: ShopDb,
  who: Session,
  products: readonly OrderedProduct[],
  status: OrderStatus,
  at: number,
): Promise<number[]> {
  const order = await db
    .insertInto('orders')
    .values({
      order_user_id: who.userId,
      order_state: 'الخرطوم',
      order_city: 'أم درمان',
      order_address: 'Block 4',
      order_phone: '912345678',
      order_payment_method: 'wallet',
      order_subtotal: 1500 * products.length,
      order_total: 1500 * products.length,
      order_status: status,
      order_datetime: isoAt(at - 24 * HOUR),
      order_delivered_at: status === 'delivered' ? isoAt(at) : null,
    })
    .returning('order_id')
    .executeTakeFirstOrThrow();
  const ids: number[] = [];
  for (const item of products) {
    const row = await db
      .insertInto('order_items')
      .values({
        order_id: order.order_id,
        item_id: item.item_id,
        item_name: item.item_name,
        item_name_ar: item.item_name,
        item_image: 'x.webp',
        unit_price: 1500,
        quantity: 1,
      })
      .returning('order_item_id')
      .executeTakeFirstOrThrow();
    ids.push(row.order_item_id);
  }
  return ids;
}
