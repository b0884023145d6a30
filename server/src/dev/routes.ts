import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';

/** Development-only paths; registered only when the outbox is on, so otherwise they do not exist. */
export default function devRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const outbox = ctx.outbox;
  if (outbox === null) return;
  app.get('/dev/outbox', async () => ({ messages: await outbox.messages() }));
  // Whose is a bearer token: lets a developer (and the several-instances test) see a session.
  app.get('/dev/session', (request) => Promise.resolve({ user_id: request.authUserId }));
}
