import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { answer, done, fields, readForm, refused, success, text } from '../http';
import { bearerToken, requireUser } from '../sessions/guard';
import { tokenHash } from '../sessions/sessions';
import { readSubscription, saveSubscription } from './subscriptions';
import { vapidKeys } from './vapid';

const registerForm = fields('pushRegister').field(
  'subscription',
  text('subscription'),
  'invalid_subscription',
);

export default function pushRoutes(app: FastifyInstance, ctx: ShopContext): void {
  // The key browsers subscribe with; it is public by nature.
  app.post('/tavrinapp/push/key.php', async () => {
    const keys = await vapidKeys(ctx.settings);
    return success({ public_key: keys.publicKey });
  });

  app.post('/tavrinapp/push/register.php', async (request) => {
    const form = await readForm(request);
    const userId = requireUser(request, form);
    // requireUser passed, so the request carries a live token.
    const token = bearerToken(request) ?? '';
    const input = registerForm.read(form);
    if (!input.ok) return answer(input);
    const sub = readSubscription(input.data.subscription, ctx.settings.pushHosts);
    if (sub === null) return answer(refused('invalid_subscription'));
    await saveSubscription(ctx.db, ctx.now(), userId, tokenHash(token), sub);
    return answer(done());
  });
}
