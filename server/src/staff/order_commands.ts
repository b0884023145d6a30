/*
 * Turns parsed staff arguments into reads and writes of orders, coupons and stock, and hands back
 * results for the caller to print. Each command checks its options first and throws UsageError for
 * a malformed line before it touches the database. A well-formed request that cannot be carried
 * out comes back as a result with ok false instead. On success, --json yields records and its
 * absence yields text lines. The table at the end ties first words to the functions.
 */
import { sql } from 'kysely';
import { isoAt } from '../clock';
import { isUniqueViolation } from '../db/dialect';
import type { CouponsTable, OrderStatus } from '../db/schema';
import { normalCode, MAX_CODE } from '../coupons/coupons';
import { isOrderStep, orderSteps, stepOrder } from '../orders/staff_ops';
import { variantOfColor } from '../orders/stock';
import { pushOrderStatus } from '../push/sender';
import { openPrivateFiles } from '../uploads';
import { clean, UsageError, wholeNumber, type StaffArgs } from './args';
import type { StaffCommand, StaffContext, StaffResult } from './commands';

// Staff commands for orders, coupons and stock.

const statuses: readonly OrderStatus[] = [
  'pending_payment',
  'confirmed',
  'shipped',
  'delivered',
  'cancelled',
];

/**
 * Stops a misspelt option from being silently ignored. The json flag needs no place in the allowed
 * list, because parseArgs keeps it out of the options map.
 */
function onlyOptions(args: StaffArgs, allowed: readonly string[]): void {
  for (const name of args.options.keys()) {
    if (!allowed.includes(name)) throw new UsageError(`unknown option --${name}`);
  }
}

/**
 * Used when the context brings no warn of its own. Writing to stderr keeps stdout to the command's
 * result, so --json output still parses.
 */
const warnOnStderr = (line: string): void => console.error(line);

const ok = (output: unknown): StaffResult => ({ ok: true, output });
/**
 * The single line is wrapped in an array because outputText joins arrays line by line.
 */
const no = (line: string): StaffResult => ({ ok: false, output: [line] });

/**
 * Shared by the list and the single view, so both give the same fields. The const assertion keeps
 * the names as literal types, from which kysely types the rows.
 */
const orderColumns = [
  'order_id',
  'order_user_id',
  'order_status',
  'order_payment_method',
  'order_payment_reference',
  'order_payment_amount',
  'order_subtotal',
  'order_discount_amount',
  'order_coupon_code',
  'order_total',
  'order_state',
  'order_city',
  'order_address',
  'order_phone',
  'order_datetime',
  'order_delivered_at',
  'order_payment_proof_image',
] as const;

async function listOrders(ctx: StaffContext, args: StaffArgs): Promise<StaffResult> {
  onlyOptions(args, ['status']);
  if (args.words.length !== 1) throw new UsageError('orders takes no words');
  const status = args.options.get('status');
  // The cast only satisfies the parameter type of includes; the membership test itself is what
  // proves the value, and the query below relies on it.
  if (status !== undefined && !statuses.includes(status as OrderStatus)) {
    throw new UsageError(`--status must be one of ${statuses.join(', ')}`);
  }
  // Newest first, at most 1000 rows. The status filter added afterwards still applies before the
  // limit in SQL, so --status shipped gives the newest 1000 shipped orders, not the shipped ones
  // among the newest 1000.
  let query = ctx.db
    .selectFrom('orders')
    .select(orderColumns)
    .orderBy('order_id', 'desc')
    .limit(1000);
  if (status !== undefined) query = query.where('order_status', '=', status as OrderStatus);
  const rows = await query.execute();
  // Comes before the empty check so that --json gives an empty array, not the sentence meant for
  // people.
  if (args.json) return ok(rows);
  if (rows.length === 0) return ok(['no orders']);
  return ok(
    rows.map(
      (o) =>
        `#${o.order_id}  ${o.order_status}  ${o.order_total} SDG  ${o.order_payment_method}` +
        `  user ${o.order_user_id}  ${o.order_datetime}  ref ${clean(o.order_payment_reference)}`,
    ),
  );
}

async function showOrder(ctx: StaffContext, orderId: number, json: boolean): Promise<StaffResult> {
  const order = await ctx.db
    .selectFrom('orders')
    .select(orderColumns)
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  if (order === undefined) return no(`no order #${orderId}`);
  const items = await ctx.db
    .selectFrom('order_items')
    .selectAll()
    .where('order_id', '=', orderId)
    .orderBy('order_item_id')
    .execute();
  // The column holds a key into the private files; staff get the full path to open. Null means the
  // order has no receipt, and the text form then leaves the line out.
  const receipt =
    order.order_payment_proof_image === null
      ? null
      : openPrivateFiles(ctx.settings).fullPath(order.order_payment_proof_image);
  if (json) return ok({ ...order, receipt_file: receipt, items });
  return ok([
    `order #${order.order_id}: ${order.order_status}, user ${order.order_user_id}, ${order.order_datetime}`,
    `deliver to: ${clean(order.order_state)} / ${clean(order.order_city)} / ${clean(order.order_address)}, phone ${clean(order.order_phone)}`,
    `payment: ${order.order_payment_method}, reference ${clean(order.order_payment_reference)}, amount ${order.order_payment_amount ?? '-'}`,
    `subtotal ${order.order_subtotal}, discount ${order.order_discount_amount} (${clean(order.order_coupon_code)}), total ${order.order_total}`,
    ...(receipt === null ? [] : [`receipt: ${receipt}`]),
    ...items.map(
      (i) =>
        `  ${i.quantity} x ${clean(i.item_name)} (item ${i.item_id}${i.color_name === null ? '' : `, ${clean(i.color_name)}`}${i.size === null ? '' : `, size ${clean(i.size)}`}) at ${i.unit_price}`,
    ),
  ]);
}

/**
 * With an id alone ("order 12") this shows the order; with a step ("order 12 ship") it moves it. A
 * further word is refused rather than dropped.
 */
async function order(ctx: StaffContext, args: StaffArgs): Promise<StaffResult> {
  onlyOptions(args, []);
  const [, idText, action, ...rest] = args.words;
  if (idText === undefined || rest.length > 0)
    throw new UsageError('order needs an id and at most one step');
  const orderId = wholeNumber(idText, 'order id', 1);
  if (action === undefined) return showOrder(ctx, orderId, args.json);
  // Must come before orderSteps is indexed with the action below, which needs a known step.
  if (!isOrderStep(action))
    throw new UsageError(`the step must be one of ${Object.keys(orderSteps).join(', ')}`);
  const outcome = await stepOrder(ctx.db, ctx.now(), orderId, action);
  if (!outcome.ok) {
    if (outcome.reason === 'not_found') return no(`no order #${orderId}`);
    // The statuses this step may start from, so the refusal tells staff both where the order is
    // and where it would have to be.
    const allowed = orderSteps[action].from.join(' or ');
    return no(
      `order #${orderId} is ${outcome.status}: only a ${allowed} order can be told to ${action}`,
    );
  }
  // After the step is stored: whatever the push services do, the order has moved.
  await pushOrderStatus(
    ctx.db,
    ctx.settings,
    ctx.now,
    orderId,
    outcome.status,
    ctx.warn ?? warnOnStderr,
  );
  if (args.json)
    return ok({ order_id: orderId, order_status: outcome.status, refunded: outcome.refunded });
  return ok([
    `order #${orderId} is now ${outcome.status}` +
      (outcome.refunded > 0 ? `; ${outcome.refunded} SDG back in the wallet` : ''),
  ]);
}

/**
 * Gives null when the option is absent, otherwise the instant passed through isoAt. An offset is
 * resolved on the way: 2025-03-01T00:00:00+02:00 is the instant 2025-02-28T22:00:00Z. The pattern
 * insists on the zone, and Date.parse catches what the pattern lets through, such as month 13.
 */
function timeOption(args: StaffArgs, name: string): string | null {
  const text = args.options.get(name);
  if (text === undefined) return null;
  // A date with a time and a zone, so no one wonders whose midnight it was.
  if (
    !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text) ||
    Number.isNaN(Date.parse(text))
  ) {
    throw new UsageError(
      `--${name} must be an ISO date and time with a zone, e.g. 2025-03-01T00:00:00Z`,
    );
  }
  return isoAt(Date.parse(text));
}

async function coupon(ctx: StaffContext, args: StaffArgs): Promise<StaffResult> {
  onlyOptions(args, ['kind', 'value', 'max', 'min-order', 'limit', 'starts', 'expires']);
  const [, action, typed, ...rest] = args.words;
  if (action !== 'add' || typed === undefined || rest.length > 0)
    throw new UsageError('coupon add CODE ...');
  // Normalised before the check, so the pattern and length are tested on the same form that is
  // stored.
  const code = normalCode(typed);
  if (!/^[A-Z0-9_-]+$/.test(code) || code.length > MAX_CODE) {
    throw new UsageError(`a code is 1 to ${MAX_CODE} letters, digits, "-" or "_"`);
  }
  const kind = args.options.get('kind');
  if (kind !== 'percent' && kind !== 'fixed')
    throw new UsageError('--kind must be percent or fixed');
  const valueText = args.options.get('value');
  if (valueText === undefined) throw new UsageError('--value is needed');
  // The range depends on the kind: a percentage runs from 1 to 100, a fixed amount from 1 to the
  // configured maximum. Zero is refused for both.
  const value =
    kind === 'percent'
      ? wholeNumber(valueText, '--value', 1, 100)
      : wholeNumber(valueText, '--value', 1, ctx.settings.maxAmount);
  // An option left out becomes null, which is stored as such for max and limit, while min-order
  // falls back to 0. The limit passes its own ceiling because it counts uses and is not an amount
  // of money.
  const optional = (name: string, min: number, max = ctx.settings.maxAmount) => {
    const text = args.options.get(name);
    return text === undefined ? null : wholeNumber(text, `--${name}`, min, max);
  };
  const maxDiscount = optional('max', 1);
  const minOrder = optional('min-order', 0) ?? 0;
  const limit = optional('limit', 1, Number.MAX_SAFE_INTEGER);
  const startsAt = timeOption(args, 'starts');
  const expiresAt = timeOption(args, 'expires');
  // This compares strings, so it depends on isoAt writing both times in one form that sorts by
  // time. Equal times are refused too, as the period would be empty.
  if (startsAt !== null && expiresAt !== null && expiresAt <= startsAt) {
    return no('--expires must come after --starts');
  }
  const record: Omit<CouponsTable, 'coupon_id'> = {
    coupon_code: code,
    kind: kind,
    value,
    max_discount: maxDiscount,
    min_order: minOrder,
    starts_at: startsAt,
    expires_at: expiresAt,
    usage_limit: limit,
    used_count: 0,
    active: 1,
  };
  // The insert itself finds a duplicate code, with no lookup beforehand, so two staff adding the
  // same code at once cannot both succeed. Other errors are passed on.
  try {
    const row = await ctx.db
      .insertInto('coupons')
      .values(record)
      .returning('coupon_id')
      .executeTakeFirstOrThrow();
    if (args.json) return ok({ coupon_id: row.coupon_id, ...record });
    return ok([`coupon ${code} added (#${row.coupon_id})`]);
  } catch (err) {
    if (isUniqueViolation(err)) return no(`coupon ${code} exists already`);
    throw err;
  }
}

/**
 * Sets an absolute quantity on the narrowest row named: the variant if a size is given, else the
 * colour, else the product. The totals above shift by the difference. Setting a variant from 3 to
 * 10 is a change of 7, so a colour total of 8 becomes 15 and a product total of 20 becomes 27.
 */
async function stock(ctx: StaffContext, args: StaffArgs): Promise<StaffResult> {
  onlyOptions(args, ['color', 'size']);
  const [, itemText, quantityText, ...rest] = args.words;
  if (itemText === undefined || quantityText === undefined || rest.length > 0) {
    throw new UsageError('stock <item_id> <quantity> [--color ID] [--size S]');
  }
  const itemId = wholeNumber(itemText, 'item id', 1);
  const quantity = wholeNumber(quantityText, 'quantity', 0, 1_000_000);
  const colorText = args.options.get('color');
  const colorId = colorText === undefined ? null : wholeNumber(colorText, '--color', 1);
  const size = args.options.get('size') ?? null;
  // The old quantity is read and the totals are written in one transaction, so they change
  // together or not at all. Returning a refusal does not roll back, but each refusal here comes
  // before the first write.
  const result = await ctx.db.transaction().execute(async (trx): Promise<StaffResult> => {
    const item = await trx
      .selectFrom('items')
      .select('item_id')
      .where('item_id', '=', itemId)
      .executeTakeFirst();
    if (item === undefined) return no(`no product #${itemId}`);
    // The row that bounds the line, then the totals above it move by the same difference.
    let before: number;
    if (size !== null) {
      const variant = await trx
        .selectFrom('variants')
        .select(['variant_id', 'variant_quantity'])
        .where('item_id', '=', itemId)
        .where('variant_size', '=', size)
        .where(variantOfColor(colorId))
        .executeTakeFirst();
      if (variant === undefined)
        return no(
          `product #${itemId} has no size ${clean(size)}${colorId === null ? '' : ` in colour #${colorId}`}`,
        );
      before = variant.variant_quantity;
      await trx
        .updateTable('variants')
        .set({ variant_quantity: quantity })
        .where('variant_id', '=', variant.variant_id)
        .execute();
    } else if (colorId !== null) {
      // Matching the product as well as the colour id keeps a colour of another product from being
      // changed by mistake.
      const color = await trx
        .selectFrom('colors')
        .select('color_quantity')
        .where('color_id', '=', colorId)
        .where('color_item_id', '=', itemId)
        .executeTakeFirst();
      if (color === undefined) return no(`product #${itemId} has no colour #${colorId}`);
      before = color.color_quantity;
    } else {
      const own = await trx
        .selectFrom('items')
        .select('item_count')
        .where('item_id', '=', itemId)
        .executeTakeFirstOrThrow();
      before = own.item_count;
    }
    const change = quantity - before;
    // Computed in SQL from the column's current value and floored at zero: a total of 5 with a
    // change of -8 becomes 0, not -3.
    const moved = (column: string) =>
      sql<number>`case when ${sql.ref(column)} + ${change} > 0 then ${sql.ref(column)} + ${change} else 0 end`;
    // Also runs when a size is given. The colour is then a total and moves by the difference;
    // without a size it is the row being set and takes the quantity exactly.
    if (colorId !== null) {
      await trx
        .updateTable('colors')
        .set({ color_quantity: size === null ? quantity : moved('color_quantity') })
        .where('color_id', '=', colorId)
        .execute();
    }
    await trx
      .updateTable('items')
      .set({ item_count: size === null && colorId === null ? quantity : moved('item_count') })
      .where('item_id', '=', itemId)
      .execute();
    // Read back because a moved total is worked out by the database and is not known here.
    const after = await trx
      .selectFrom('items')
      .select('item_count')
      .where('item_id', '=', itemId)
      .executeTakeFirstOrThrow();
    const record = {
      item_id: itemId,
      color_id: colorId,
      size,
      quantity,
      item_count: after.item_count,
    };
    return ok(
      args.json
        ? record
        : [
            `product #${itemId}${colorId === null ? '' : ` colour #${colorId}`}${size === null ? '' : ` size ${clean(size)}`}: ${quantity} in stock (product ${after.item_count})`,
          ],
    );
  });
  return result;
}

/**
 * Keys are the first word typed. The usage text appears in the help list and after a usage error,
 * so it has to follow the options each function accepts.
 */
export const orderCommands: Record<string, StaffCommand> = {
  orders: { usage: 'orders [--status S]', run: listOrders },
  order: { usage: 'order <id> [confirm|ship|deliver|cancel]', run: order },
  coupon: {
    usage:
      'coupon add CODE --kind percent|fixed --value N [--max N] [--min-order N] [--limit N] [--starts ISO] [--expires ISO]',
    run: coupon,
  },
  stock: { usage: 'stock <item_id> <quantity> [--color ID] [--size S]', run: stock },
};
