import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';

/** Development-only paths; registered only when the outbox is on, so otherwise they do not exist. */
export default function devRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const outbox = ctx.outbox;
  if (outbox === null) return;
  app.get('/dev/outbox', () => Promise.resolve({ messages: outbox.messages() }));
}
