import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { failure, fields, int, JSON_TYPE, readForm } from '../http';
import { requestLanguage } from '../language';

const cityFields = fields('cities').field('stateId', int('state_id'), 'invalid_request');

/** The states and cities lists, answered from memory (see `Places`). */
export default function placesRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const { places } = ctx;

  // The kept answers are JSON text already; only the type is set. Names come in the language
  // of the request (Accept-Language), Arabic by default.
  app.get('/tavrinapp/states/view.php', async (request, reply) => {
    reply.type(JSON_TYPE).header('vary', 'Accept-Language');
    return places.statesAnswer(requestLanguage(request.headers['accept-language']));
  });

  app.post('/tavrinapp/cities/view.php', async (request, reply) => {
    const input = cityFields.read(await readForm(request));
    if (!input.ok) return failure(input.code);
    reply.type(JSON_TYPE).header('vary', 'Accept-Language');
    return places.citiesAnswer(
      input.data.stateId,
      requestLanguage(request.headers['accept-language']),
    );
  });
}
