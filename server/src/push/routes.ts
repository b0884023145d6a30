import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { answer, done, fields, readForm, refused, success, text } from '../http';
import { bearerToken, requireUser } from '../sessions/guard';
import { tokenHash } from '../sessions/sessions';
import { readSubscription, saveSubscription } from './subscriptions';
import { vapidKeys, type VapidKeys } from './vapid';

const registerForm = fields('pushRegister').field(
  'subscription',
  text('subscription'),
  'invalid_subscription',
);

export default function pushRoutes(app: FastifyInstance, ctx: ShopContext): void {
  let keys: Promise<VapidKeys> | undefined;
  const keysOnce = (): Promise<VapidKeys> => (keys ??= vapidKeys(ctx.settings));
  // Read, or made when missing, as the server starts: a server that cannot keep them says so then.
  app.addHook('onReady', async () => {
    await keysOnce();
  });

  // The key browsers subscribe with; it is public by nature.
  app.post('/tavrinapp/push/key.php', async () => {
    const { publicKey } = await keysOnce();
    return success({ public_key: publicKey });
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
