/*
 * Turns a shopper's cart into a stored order and reads stored orders back. createOrder runs its
 * steps in one transaction, first locking the user's row, then pricing through cartOf and counting
 * a coupon use through useCoupon. A step that cannot go on throws Refusal, which leaves the
 * transaction as an error and becomes a refused outcome at the end of createOrder. Order lines
 * hold copies of names, image and price, so listOrders and orderDetails read only the order
 * tables.
 */
import { sql, type Transaction } from 'kysely';
import type { FailureCode } from '../../../contract/messages';
import { isoAt } from '../clock';
import type { ShopContext } from '../context';
import { lockRow, retriedTransaction } from '../db/dialect';
import type { Database, OrderStatus, PaymentMethod } from '../db/schema';
import { discountedPrice, discountRuns } from '../catalogue/products';
import { discountOf, normalCode, MAX_CODE } from '../coupons/coupons';
import { done, parseStrictInt, refused, type Outcome } from '../http';
import type { CheckedProof, PrivateFiles } from '../uploads';
import { withStoredProof } from '../uploads';
import { debitWallet } from '../wallet/ledger';
import { inLockOrder, takeStock, type StockLine } from './stock';
import { shownTime } from '../time/shown';

type Trx = Transaction<Database>;
type CreateCode = FailureCode<'orderCreate'>;

/** What the checkout sends, as read from its form (texts trimmed, absent ones empty). */
export interface OrderForm {
  state: string;
  city: string;
  address: string;
  phone: string;
  method: PaymentMethod;
  reference: string;
  /** The amount typed, as sent. */
  amount: string;
  coupon: string;
  /** The client's name for this checkout; the same name again answers the same order. */
  clientRef: string | null;
  /** The receipt photo, checked; null when none (or none that is a picture) came. */
  proof: CheckedProof | null;
}

export interface PlacedOrder {
  order_id: number;
  order_total: number;
}

/** Ends the order's transaction with a refusal: nothing it wrote is kept. */
class Refusal extends Error {
  /**
   * The code doubles as the Error message; createOrder's catch reads it to build the refused
   * outcome.
   */
  constructor(readonly code: CreateCode) {
    super(code);
  }
}

/**
 * Adds to the stock fields what order_items stores about a line as it was sold.
 */
interface PricedLine extends StockLine {
  name: string;
  nameAr: string;
  image: string;
  /**
   * Price of one piece with a running product discount already taken off; a coupon is not spread
   * over the lines.
   */
  unitPrice: number;
  colorName: string | null;
  colorNameAr: string | null;
}

/** The shopper's cart priced at `nowMs`; a line whose product is gone or off sale is null. */
async function cartOf(trx: Trx, userId: number, nowMs: number): Promise<(PricedLine | null)[]> {
  // Left joins keep a cart row whose product or colour is gone; an inner join would drop it
  // silently and the order would be placed without it. The colour must match on id and item, so
  // another product's colour joins as null.
  const rows = await trx
    .selectFrom('cart as k')
    .leftJoin('items as i', 'i.item_id', 'k.cart_item_id')
    .leftJoin('colors as col', (join) =>
      join
        .onRef('col.color_id', '=', 'k.cart_color_id')
        .onRef('col.color_item_id', '=', 'k.cart_item_id'),
    )
    .where('k.cart_user_id', '=', userId)
    .select([
      'k.cart_item_id',
      'k.cart_color_id',
      'k.cart_size',
      'k.cart_quantity',
      'i.item_active',
      'i.item_name',
      'i.item_name_ar',
      'i.item_image',
      'i.item_price',
      'i.item_discount',
      'i.item_discount_price',
      'i.item_discount_active',
      'i.item_discount_expires_at',
      'col.color_id',
      'col.color_name',
      'col.color_name_ar',
    ])
    .orderBy('k.added_at')
    .orderBy('k.cart_id')
    .execute();
  return rows.map((row) => {
    // A missing product leaves the item columns null, so the first test catches it as well as one
    // off sale; the null tests also narrow the types used below. A line without a colour is fine,
    // but a chosen colour that found no row makes the line unavailable.
    if (
      row.item_active !== 1 ||
      row.item_price === null ||
      row.item_discount === null ||
      row.item_discount_active === null ||
      (row.cart_color_id !== null && row.color_id === null)
    ) {
      return null;
    }
    const priced = {
      item_price: row.item_price,
      item_discount: row.item_discount,
      item_discount_price: row.item_discount_price,
    };
    // Judged at the same nowMs that stamps the order, so price and order time refer to one
    // instant.
    const running = discountRuns(
      {
        item_discount_active: row.item_discount_active,
        item_discount_expires_at: row.item_discount_expires_at,
      },
      nowMs,
    );
    return {
      itemId: row.cart_item_id,
      colorId: row.cart_color_id,
      size: row.cart_size,
      quantity: row.cart_quantity,
      name: row.item_name ?? '',
      nameAr: row.item_name_ar ?? '',
      image: row.item_image ?? '',
      unitPrice: running ? discountedPrice(priced) : row.item_price,
      colorName: row.color_name,
      colorNameAr: row.color_name_ar,
    };
  });
}

/**
 * The coupon's discount on the order's subtotal, checked again now (the coupon box's answer was
 * only advice), and one use counted. The use is a conditional update, so a coupon with uses left
 * for one order is never used twice by orders placed at once.
 */
async function useCoupon(
  trx: Trx,
  typed: string,
  subtotal: number,
  nowMs: number,
): Promise<number> {
  const code = normalCode(typed);
  // An overlong code skips the query and is answered like an unknown one.
  const coupon =
    code.length > MAX_CODE
      ? undefined
      : await trx
          .selectFrom('coupons')
          .selectAll()
          .where('coupon_code', '=', code)
          .executeTakeFirst();
  if (coupon === undefined) throw new Refusal('coupon_not_found');
  // The times are compared as text, which is right only while stored times have the same form as
  // isoAt's. The start is inclusive and the end exclusive: at exactly starts_at the coupon works,
  // at exactly expires_at it has expired.
  const now = isoAt(nowMs);
  if (coupon.active !== 1) throw new Refusal('coupon_inactive');
  if (coupon.starts_at !== null && coupon.starts_at > now) throw new Refusal('coupon_inactive');
  if (coupon.expires_at !== null && coupon.expires_at <= now) throw new Refusal('coupon_expired');
  if (subtotal < coupon.min_order) throw new Refusal('coupon_min_order_not_met');
  // The limit is tested inside the update, since the count read above may be stale. With
  // usage_limit 5 and used_count 4, the first order makes it 5 and the next matches no row because
  // 5 < 5 is false. A null limit means unlimited uses. A later refusal undoes the count with the
  // rest of the transaction.
  const counted = await trx
    .updateTable('coupons')
    .set({ used_count: sql<number>`used_count + 1` })
    .where('coupon_id', '=', coupon.coupon_id)
    .where((eb) =>
      eb.or([eb('usage_limit', 'is', null), eb('used_count', '<', eb.ref('usage_limit'))]),
    )
    .executeTakeFirst();
  // Kysely gives this count as a bigint, so it must be compared with 0n; a plain 0 would never be
  // strictly equal.
  if (counted.numUpdatedRows === 0n) throw new Refusal('coupon_usage_limit_reached');
  return discountOf(coupon, subtotal);
}

/**
 * Searches by user and reference together, so the same reference sent by another shopper does not
 * match. Call it with the user's row locked, or two simultaneous requests could both find nothing.
 */
async function placedBefore(trx: Trx, userId: number, ref: string): Promise<PlacedOrder | null> {
  const row = await trx
    .selectFrom('orders')
    .select(['order_id', 'order_total'])
    .where('order_user_id', '=', userId)
    .where('client_order_ref', '=', ref)
    .executeTakeFirst();
  return row ?? null;
}

/** A typed amount: whole pounds from 1 to the cap, digits only. */
function amountOf(text: string, max: number): number | null {
  // With a cap of 1000, "1" and "1000" pass, while "0" and "1001" give null.
  const value = parseStrictInt(text);
  return value !== null && value >= 1 && value <= max ? value : null;
}

/**
 * Places the shopper's order in one transaction: the server's cart priced now, the coupon
 * checked again against that subtotal and counted, the stock taken, a wallet payment debited,
 * the order and its lines written as sold, the cart emptied. Any refusal keeps nothing, the
 * receipt photo included.
 */
export async function createOrder(
  ctx: ShopContext,
  files: PrivateFiles,
  userId: number,
  form: OrderForm,
): Promise<Outcome<PlacedOrder, CreateCode>> {
  const transfer = form.method === 'bank_transfer';
  // A photo that failed its check becomes null here, so a transfer with a bad photo is refused
  // later just like one without any.
  const proof = transfer && form.proof?.ok === true ? form.proof : null;
  try {
    const placed = await withStoredProof(files, 'order_receipts', proof, async (proofKey) => {
      // Declared outside the transaction so that the kept answer below can read it after the
      // transaction ends.
      let fresh = false;
      const order = await retriedTransaction(ctx.db, async (trx) => {
        // A retry runs this callback again, so a true left by a failed attempt must be cleared;
        // the new attempt may return an earlier order instead.
        fresh = false;
        // Checkouts of one shopper run one after the other: the second sees the first's order.
        await lockRow(trx, 'users', 'user_id', userId);
        // Looked up before the cart is read, because the first order emptied it and a repeat would
        // be refused as an empty cart. A repeat returns here without touching coupon, stock or
        // wallet.
        if (form.clientRef !== null) {
          const earlier = await placedBefore(trx, userId, form.clientRef);
          if (earlier !== null) return earlier;
        }
        // Read once per attempt, after the lock, and shared by discounts, coupon dates and the
        // stored times.
        const nowMs = ctx.now();
        const lines = await cartOf(trx, userId, nowMs);
        if (lines.length === 0) throw new Refusal('cart is empty');
        if ([form.state, form.city, form.address, form.phone].some((f) => f === '')) {
          throw new Refusal('missing required fields');
        }
        // One unavailable line refuses the whole order instead of being left out of it.
        if (lines.some((line) => line === null)) throw new Refusal('insufficient_stock');
        // Removes nothing at this point; it only narrows the type to PricedLine.
        const sold = lines.filter((line): line is PricedLine => line !== null);
        // Two pieces at 1500 and one at 700 give 3700.
        const subtotal = sold.reduce((sum, line) => sum + line.unitPrice * line.quantity, 0);
        // The cap applies before the coupon, so a discount cannot bring a too large order under
        // it. The safe integer test catches sums too big for a number to hold exactly.
        if (!Number.isSafeInteger(subtotal) || subtotal > ctx.settings.maxAmount) {
          throw new Refusal('order_total_too_large');
        }
        const discount =
          form.coupon === '' ? 0 : await useCoupon(trx, form.coupon, subtotal, nowMs);
        // A discount of 5000 on a subtotal of 3000 gives a total of 0, not -2000.
        const total = Math.max(0, subtotal - discount);

        // Stays null for a wallet order, which has no typed amount.
        let paid: number | null = null;
        if (transfer) {
          if (form.reference === '') throw new Refusal('payment_reference_required');
          paid = amountOf(form.amount, ctx.settings.maxAmount);
          if (paid === null) throw new Refusal('payment_amount_required');
          // Paying more than the total is accepted and stored as typed: for a total of 3700, 4000
          // passes and 3600 is refused.
          if (paid < total) throw new Refusal('payment_amount_insufficient');
          if (proofKey === null) throw new Refusal('payment_proof_required');
        }
        // Lines are taken in inLockOrder's sequence, not the cart's: two orders taking the same
        // products in opposite sequences could deadlock. If a later line fails, the stock already
        // taken comes back with the rollback.
        for (const line of inLockOrder(sold)) {
          if (!(await takeStock(trx, line))) throw new Refusal('insufficient_stock');
        }

        const status: OrderStatus = transfer ? 'pending_payment' : 'confirmed';
        // Written before the wallet is debited, because the ledger entry needs the new order_id as
        // its refId.
        const row = await trx
          .insertInto('orders')
          .values({
            order_user_id: userId,
            order_state: form.state,
            order_city: form.city,
            order_address: form.address,
            order_phone: form.phone,
            order_payment_method: form.method,
            order_payment_reference: transfer ? form.reference : null,
            order_payment_amount: paid,
            order_payment_proof_image: transfer ? proofKey : null,
            order_subtotal: subtotal,
            order_discount_amount: discount,
            order_coupon_code: form.coupon === '' ? null : normalCode(form.coupon),
            order_total: total,
            order_status: status,
            order_datetime: isoAt(nowMs),
            order_delivered_at: null,
            client_order_ref: form.clientRef,
          })
          .returning(['order_id', 'order_total'])
          .executeTakeFirstOrThrow();
        // A wallet order brought down to 0 by its coupon skips the debit and stands as confirmed.
        if (!transfer && total > 0) {
          const debited = await debitWallet(trx, {
            userId,
            amount: total,
            kind: 'order',
            refId: row.order_id,
            at: isoAt(nowMs),
          });
          if (!debited) throw new Refusal('insufficient_balance');
        }
        // The insert needs at least one row, which the empty cart check above ensures.
        await trx
          .insertInto('order_items')
          .values(
            sold.map((line) => ({
              order_id: row.order_id,
              item_id: line.itemId,
              item_name: line.name,
              item_name_ar: line.nameAr,
              item_image: line.image,
              unit_price: line.unitPrice,
              quantity: line.quantity,
              color_id: line.colorId,
              color_name: line.colorName,
              color_name_ar: line.colorNameAr,
              size: line.size,
            })),
          )
          .execute();
        await trx.deleteFrom('cart').where('cart_user_id', '=', userId).execute();
        fresh = true;
        return row;
      });
      // For a repeated checkout fresh is false, so the photo sent with the repeat is not kept; the
      // earlier order has its own.
      return { kept: fresh && proofKey !== null, result: order };
    });
    return done(placed);
  } catch (err) {
    // Caught outside the transaction on purpose: swallowing a Refusal inside the callback would
    // let the partial writes commit. Other errors go on to the caller, so a database failure is
    // not reported as a refusal.
    if (err instanceof Refusal) return refused(err.code);
    throw err;
  }
}

export interface OrderRow {
  order_id: number;
  order_datetime: string;
  order_status: OrderStatus;
  order_total: number;
  order_payment_method: PaymentMethod;
}

/** The shopper's orders, newest first. */
export async function listOrders(
  ctx: ShopContext,
  userId: number,
): Promise<Outcome<OrderRow[], never>> {
  // Only the 500 newest orders are returned; a shopper without orders gets an empty list, not a
  // refusal.
  const rows = await ctx.db
    .selectFrom('orders')
    .select(['order_id', 'order_datetime', 'order_status', 'order_total', 'order_payment_method'])
    .where('order_user_id', '=', userId)
    .orderBy('order_id', 'desc')
    .limit(500)
    .execute();
  return done(rows.map((row) => ({ ...row, order_datetime: shownTime(row.order_datetime) })));
}

export interface OrderItemRecord {
  order_item_id: number;
  item_id: number;
  item_name: string;
  item_name_ar: string;
  item_image: string;
  unit_price: number;
  quantity: number;
  color_id: number | null;
  color_name: string | null;
  color_name_ar: string | null;
  size: string | null;
}

export interface OrderRecord {
  order_id: number;
  /**
   * The subtotal less the discount, never below 0.
   */
  order_total: number;
  order_subtotal: number;
  order_discount_amount: number;
  order_coupon_code: string | null;
  order_status: OrderStatus;
  order_payment_method: PaymentMethod;
  order_datetime: string;
  order_state: string;
  order_city: string;
  order_address: string;
  order_phone: string;
  order_payment_reference: string | null;
  order_payment_amount: number | null;
  /** Receipts are private: never an address anyone could fetch. */
  order_payment_proof_image: null;
  order_delivered_at: string | null;
  items: OrderItemRecord[];
}

/** One of the shopper's orders; another shopper's is not found, as one that does not exist. */
export async function orderDetails(
  ctx: ShopContext,
  userId: number,
  orderId: number,
): Promise<Outcome<OrderRecord, FailureCode<'orderDetails'>>> {
  const order = await ctx.db
    .selectFrom('orders')
    .selectAll()
    .where('order_id', '=', orderId)
    .where('order_user_id', '=', userId)
    .executeTakeFirst();
  if (order === undefined) return refused('order_not_found');
  // Filters by order alone, so it relies on the ownership check above having passed.
  const items = await ctx.db
    .selectFrom('order_items')
    .select([
      'order_item_id',
      'item_id',
      'item_name',
      'item_name_ar',
      'item_image',
      'unit_price',
      'quantity',
      'color_id',
      'color_name',
      'color_name_ar',
      'size',
    ])
    .where('order_id', '=', orderId)
    .orderBy('order_item_id')
    .execute();
  // Built field by field instead of spreading the row, so the stored proof key, the user id and
  // the client reference stay out of the answer.
  return done({
    order_id: order.order_id,
    order_total: order.order_total,
    order_subtotal: order.order_subtotal,
    order_discount_amount: order.order_discount_amount,
    order_coupon_code: order.order_coupon_code,
    order_status: order.order_status,
    order_payment_method: order.order_payment_method,
    order_datetime: shownTime(order.order_datetime),
    order_state: order.order_state,
    order_city: order.order_city,
    order_address: order.order_address,
    order_phone: order.order_phone,
    order_payment_reference: order.order_payment_reference,
    order_payment_amount: order.order_payment_amount,
    order_payment_proof_image: null,
    order_delivered_at:
      order.order_delivered_at === null ? null : shownTime(order.order_delivered_at),
    items,
  });
}
