import type { FastifyInstance } from 'fastify';
import { isoSeconds } from '../clock';
import type { ShopContext } from '../context';

export default function timeRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/tavrinapp/server_time.php', () =>
    Promise.resolve({ status: 'success', server_time: isoSeconds(ctx.now()) }),
  );
}
