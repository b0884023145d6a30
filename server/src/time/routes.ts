import type { FastifyInstance } from 'fastify';
import { isoSeconds } from '../clock';
import type { ShopContext } from '../context';

/** The server's clock, next to `status` rather than in `data`, as the client reads it. */
export interface ServerTimeAnswer {
  status: 'success';
  /** UTC, whole seconds: "2025-03-01T18:30:05Z". */
  server_time: string;
}

export default function timeRoutes(app: FastifyInstance, ctx: ShopContext): void {
  app.get('/tavrinapp/server_time.php', (): Promise<ServerTimeAnswer> =>
    Promise.resolve({ status: 'success', server_time: isoSeconds(ctx.now()) }),
  );
}
