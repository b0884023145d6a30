import type { FastifyInstance } from 'fastify';
import type { CommonCode } from '../../../contract/messages';
import type { ShopContext } from '../context';
import { FieldReader, postForm } from '../http';
import { requireUser } from '../sessions/guard';
import { viewCart } from './cart';

const none = new FieldReader<CommonCode, object>();

export default function cartRoutes(app: FastifyInstance, ctx: ShopContext): void {
  postForm(app, '/tavrinapp/cart/view.php', none, (_input, request, form) =>
    viewCart(ctx, requireUser(request, form)),
  );
}
