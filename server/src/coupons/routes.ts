import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { failure, fields, int, readForm, text, type Envelope } from '../http';
import { checkCoupon } from './coupons';

// A blank code is the shopper's to fix; one too long to be ours is still a guess (checkCoupon).
const checkForm = fields('couponValidate')
  .field('code', text('code'), 'coupon_code_required')
  .field('amount', int('order_amount'), 'invalid_request');

export default function couponRoutes(app: FastifyInstance, ctx: ShopContext): void {
  // The discount goes beside `status`, where the coupon box reads it.
  app.post('/tavrinapp/coupons/validate.php', async (request): Promise<Envelope> => {
    const input = checkForm.read(await readForm(request));
    if (!input.ok) return failure(input.code);
    const outcome = await checkCoupon(
      ctx,
      { ip: request.ip, userId: request.authUserId },
      input.data.code,
      input.data.amount,
    );
    return outcome.ok ? { status: 'success', ...outcome.data } : failure(outcome.code);
  });
}
