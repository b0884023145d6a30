import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { answer, done, failure, readForm } from '../http';
import { removeSessionSubscriptions } from '../push/subscriptions';
import { bearerToken } from './guard';
import { tokenHash } from './sessions';

/**
 * Sign-out ends the session of the token it is sent with; the shopper's other devices stay
 * signed in. A request whose token is already ended (or has none) is signed out already.
 */
export default function sessionRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.post('/tavrinapp/auth/logout.php', async (request) => {
    const form = await readForm(request);
    const token = bearerToken(request);
    const userId = request.authUserId;
    if (token === null || userId === null) return answer(done());
    // A live token with someone else's id is a confused client: nothing is ended for it.
    if (form.has('user_id') && form.int('user_id') !== userId) return failure('unauthorized');
    await ctx.sessions.revoke(token);
    // This device's pushes end with its session; the shopper's other devices keep theirs.
    await removeSessionSubscriptions(ctx.db, tokenHash(token));
    return answer(done());
  });
}
