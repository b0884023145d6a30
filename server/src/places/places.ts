import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { Codes, failure, readForm, success } from '../http';

export default function placesRoutes(app: FastifyInstance, ctx: ShopContext): void {
  const { db } = ctx;

  app.get('/tavrinapp/states/view.php', async () => {
    const states = await db
      .selectFrom('states')
      .select(['state_id', 'state_name'])
      .orderBy('sort')
      .orderBy('state_id')
      .execute();
    return success(states);
  });

  app.post('/tavrinapp/cities/view.php', async (request) => {
    const form = await readForm(request);
    const stateId = form.int('state_id');
    if (stateId === null) return failure(Codes.invalidRequest);
    const cities = await db
      .selectFrom('cities')
      .select(['city_id', 'city_name', 'state_id'])
      .where('state_id', '=', stateId)
      .orderBy('sort')
      .orderBy('city_id')
      .execute();
    return success(cities);
  });
}
