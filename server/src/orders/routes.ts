/*
 * Serves the endpoints that place, list and show a shopper's orders. Each handler reads the form,
 * takes the user from requireUser and passes plain values to the orders module. readOrder judges
 * only the form's shape: missing texts pass as empty, and createOrder refuses them with more
 * specific codes.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { answer, failure, readForm, type Envelope, type Form } from '../http';
import { requireUser } from '../sessions/guard';
import { checkProof, openPrivateFiles } from '../uploads';
import { createOrder, listOrders, orderDetails, type OrderForm } from './orders';

/** Longer texts are no address, phone or reference of a shopper. */
const MAX_TEXT = 500;
/** A checkout's own name: letters, digits, "-" and "_". */
const CLIENT_REF = /^[A-Za-z0-9_-]{1,64}$/;

/** A text field trimmed, "" when absent; undefined when too long. */
function textOf(form: Form, name: string): string | undefined {
  // The length is measured after trimming, so surrounding spaces do not count towards the limit.
  const value = form.text(name)?.trim() ?? '';
  return value.length <= MAX_TEXT ? value : undefined;
}

/**
 * Carries the raw photo bytes in place of a checked proof, so readOrder stays synchronous and the
 * handler decides whether a check is needed.
 */
type ReadOrder = Omit<OrderForm, 'proof'> & { proofBytes: Buffer | null };

function readOrder(form: Form): ReadOrder | null {
  const method = form.text('payment_method');
  if (method !== 'bank_transfer' && method !== 'wallet') return null;
  // The order of these names must match the destructuring below, or values land in the wrong
  // fields.
  const texts = [
    'order_state',
    'order_city',
    'order_address',
    'order_phone',
    'payment_reference',
  ].map((name) => textOf(form, name));
  const amount = textOf(form, 'payment_amount');
  const coupon = textOf(form, 'coupon_code');
  const ref = form.text('client_order_ref');
  if (texts.some((t) => t === undefined) || amount === undefined || coupon === undefined) {
    return null;
  }
  // A malformed reference refuses the form; dropping it instead would lose the protection against
  // placing the order twice.
  if (ref !== undefined && ref !== '' && !CLIENT_REF.test(ref)) return null;
  // The cast holds because an undefined text has already returned null above.
  const [state, city, address, phone, reference] = texts as string[];
  return {
    state: state ?? '',
    city: city ?? '',
    address: address ?? '',
    phone: phone ?? '',
    method,
    reference: reference ?? '',
    amount,
    coupon,
    clientRef: ref === undefined || ref === '' ? null : ref,
    proofBytes: form.file('payment_proof')?.data ?? null,
  };
}

export default function orderRoutes(app: FastifyInstance, ctx: ShopContext): void {
  // Opened once at registration and shared by later checkouts.
  const files = openPrivateFiles(ctx.settings);

  app.post('/tavrinapp/orders/create.php', async (request): Promise<Envelope> => {
    const form = await readForm(request, { files: ['payment_proof'] });
    const userId = requireUser(request, form);
    const input = readOrder(form);
    if (input === null) return failure('invalid_request');
    // Splits the raw bytes off so that only the checked proof reaches createOrder.
    const { proofBytes, ...fields } = input;
    // A wallet order keeps no photo; a transfer's is checked before the order's transaction.
    const proof =
      fields.method === 'bank_transfer' && proofBytes !== null
        ? await checkProof(proofBytes)
        : null;
    const outcome = await createOrder(ctx, files, userId, { ...fields, proof });
    return outcome.ok ? { status: 'success', ...outcome.data } : failure(outcome.code);
  });

  app.post('/tavrinapp/orders/view.php', async (request) => {
    const form = await readForm(request);
    return answer(await listOrders(ctx, requireUser(request, form)));
  });

  app.post('/tavrinapp/orders/details.php', async (request): Promise<Envelope> => {
    const form = await readForm(request);
    const userId = requireUser(request, form);
    const orderId = form.int('order_id');
    // A missing or zero id is answered like an unknown order, without a query.
    if (orderId === null || orderId === 0) return failure('order_not_found');
    const outcome = await orderDetails(ctx, userId, orderId);
    return outcome.ok ? { status: 'success', order: outcome.data } : failure(outcome.code);
  });
}
