/*
 * Registers the two form routes through which a signed-in shopper lists past purchases and asks
 * for a return. The session guard runs first, then the field reader, and only accepted input
 * reaches the database functions, with the user id taken from the token.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import type { ReturnReason } from '../db/schema';
import { fields, int, text, trimmed } from '../http';
import { postShopperForm } from '../sessions/guard';
import { createReturn, MAX_REASON_DETAILS, purchaseArchive, returnReasons } from './returns';

const isReason = (value: string): value is ReturnReason =>
  (returnReasons as readonly string[]).includes(value);

/**
 * Details of exactly 1000 characters pass; 1001 are refused.
 */
const returnForm = fields('returnCreate')
  .field('orderItemId', int('order_item_id'), 'invalid_request')
  .field('reason', text('reason_category'), 'invalid_reason', isReason)
  .field('details', trimmed('reason_details'), 'reason_details_required')
  .check('details', (d) => d.length <= MAX_REASON_DETAILS, 'reason_details_too_long');

export default function returnRoutes(app: FastifyInstance, ctx: ShopContext): void {
  postShopperForm(
    app,
    '/tavrinapp/orders/purchase_archive.php',
    fields('purchaseArchive'),
    (_input, userId) => purchaseArchive(ctx, userId),
  );
  // The cast on the reason holds because isReason has already refused other values.
  postShopperForm(app, '/tavrinapp/returns/create.php', returnForm, (input, userId) =>
    createReturn(ctx, userId, {
      orderItemId: input.orderItemId,
      reason: input.reason as ReturnReason,
      details: input.details,
    }),
  );
}
