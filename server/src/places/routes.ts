import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { failure, fields, int, JSON_TYPE, readForm } from '../http';

const cityFields = fields('cities').field('stateId', int('state_id'), 'invalid_request');

/** The states and cities lists, answered from memory (see `Places`). */
export default function placesRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const { places } = ctx;

  // The kept answers are JSON text already; only the type is set.
  app.get('/tavrinapp/states/view.php', async (_request, reply) => {
    reply.type(JSON_TYPE);
    return places.statesAnswer();
  });

  app.post('/tavrinapp/cities/view.php', async (request, reply) => {
    const input = cityFields.read(await readForm(request));
    if (!input.ok) return failure(input.code);
    reply.type(JSON_TYPE);
    return places.citiesAnswer(input.data.stateId);
  });
}
