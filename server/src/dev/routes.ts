import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ShopContext } from '../context';
import { isLoopbackAddress, isLoopbackHostHeader } from './loopback';

/**
 * Only this machine may read the codes: the address must be loopback, and so must the name the
 * request was sent to, so that a web page whose name was rebound to 127.0.0.1 gets nothing.
 */
function fromThisMachine(request: FastifyRequest): boolean {
  return isLoopbackAddress(request.ip) && isLoopbackHostHeader(request.headers.host);
}

/** Development-only paths; registered only when the outbox is on, so otherwise they do not exist. */
export default function devRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const outbox = ctx.outbox;
  if (outbox === null) return;
  app.register((dev, _options, done) => {
    // Refused the way a missing path is answered, so the outbox is not even seen to exist.
    dev.addHook('onRequest', async (request, reply) => {
      if (!fromThisMachine(request)) {
        await reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
      }
    });
    dev.get('/dev/outbox', async () => ({ messages: await outbox.messages() }));
    // Whose is a bearer token: lets a developer (and the several-instances test) see a session.
    dev.get('/dev/session', (request) => Promise.resolve({ user_id: request.authUserId }));
    done();
  });
}
