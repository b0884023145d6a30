import type { FastifyInstance } from 'fastify';
import type { CommonCode } from '../../../contract/messages';
import type { ShopContext } from '../context';
import { failure, FieldReader, int, postForm, readForm, type Envelope } from '../http';
import { catalogueViewer } from '../sessions/guard';
import { factoryProducts, hubData, occasionProducts } from './hub';

// Like the catalogue's lists, the hub is never refused for who asks: a `user_id` that is not the
// token's user is answered as to anyone, without favourite marks.
const none = new FieldReader<CommonCode, object>();
const byFactory = none.field('factoryId', int('factory_id'), 'invalid_request');
const byOccasion = none.field('occasionId', int('occasion_id'), 'invalid_request');

export default function hubRoutes(app: FastifyInstance, ctx: ShopContext): void {
  // The hub's lists travel beside `status`, not under `data`, as its client reads them.
  app.post('/tavrinapp/factories/hub.php', async (request): Promise<Envelope> => {
    await readForm(request);
    const outcome = await hubData(ctx);
    return outcome.ok ? { status: 'success', ...outcome.data } : failure(outcome.code);
  });
  postForm(app, '/tavrinapp/factories/items.php', byFactory, (input, request, form) =>
    factoryProducts(ctx, input.factoryId, catalogueViewer(request, form)),
  );
  postForm(app, '/tavrinapp/occasions/items.php', byOccasion, (input, request, form) =>
    occasionProducts(ctx, input.occasionId, catalogueViewer(request, form)),
  );
}
