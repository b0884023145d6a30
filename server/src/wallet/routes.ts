/*
 * Answers two wallet requests for the user `requireUser` returns: the balance with its top-up
 * history, and a new top-up backed by a photo. A top-up has its fields, the pending cap and the
 * photo checked before anything is written; then the re-encoded photo is stored and its key
 * recorded with the request. No balance moves here.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { answer, failure, fields, int, readForm, refused, text, type Envelope } from '../http';
import { requireUser } from '../sessions/guard';
import { checkProof, openPrivateFiles, withStoredProof } from '../uploads';
import { createTopUp, MAX_REFERENCE_LENGTH, pendingTopUpsFull, viewWallet } from './wallet';

export default function walletRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const files = openPrivateFiles(ctx.settings);
  // Whole pounds from 1 to the cap: the client lets "0" and "-5000" through.
  const topUpForm = fields('balanceRequest')
    .field(
      'amount',
      int('amount'),
      'invalid_amount',
      (amount) => amount >= 1 && amount <= ctx.settings.maxAmount,
    )
    .optional('reference', text('reference'))
    .check(
      'reference',
      (r) => (r ?? '').trim().length <= MAX_REFERENCE_LENGTH,
      'reference_too_long',
    );

  // The wallet's answer carries `balance` and `requests` beside `status`, not under `data`.
  app.post('/tavrinapp/balance/view.php', async (request): Promise<Envelope> => {
    const userId = requireUser(request, await readForm(request));
    return { status: 'success', ...(await viewWallet(ctx, userId)) };
  });

  app.post('/tavrinapp/balance/request_create.php', async (request) => {
    const form = await readForm(request, { files: ['payment_proof'] });
    const userId = requireUser(request, form);
    const input = topUpForm.read(form);
    if (!input.ok) return failure(input.code);
    // Refused before the photo is looked at, so a full queue stores nothing.
    if (await pendingTopUpsFull(ctx.db, userId)) return failure('too_many_pending_requests');
    const sent = form.file('payment_proof');
    if (sent === undefined || sent.data.length === 0) return failure('payment_proof_required');
    const proof = await checkProof(sent.data);
    // Both refusals of `checkProof`, too large and not an image, reach the client as this one
    // code.
    if (!proof.ok) return failure('invalid_image');
    const outcome = await withStoredProof(files, 'topup_receipts', proof, async (key) => {
      // `createTopUp` counts again in its transaction: with 4 pending, two requests can both pass
      // the check above, but once one makes it 5 the other is refused.
      const result =
        key === null
          ? refused('payment_proof_required' as const)
          : await createTopUp(ctx, userId, {
              amount: input.data.amount,
              reference: (input.data.reference ?? '').trim(),
              proof: key,
            });
      // A refusal is returned, not thrown, so `kept: false` is what gets the stored photo removed.
      return { kept: result.ok, result };
    });
    return answer(outcome);
  });
}
