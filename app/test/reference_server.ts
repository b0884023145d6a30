import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../server/src/app';
import { loadSettings } from '../../server/src/settings';

export interface ReferenceServer {
  /** Origin to hand to `CrudRequest` as its `baseUrl`. */
  origin: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * The reference shop server on a loopback port, with a freshly seeded SQLite file in a temporary
 * folder: the peer of client tests that exercise the real contract.
 */
export async function startReferenceServer(
  env: Record<string, string> = {},
): Promise<ReferenceServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-client-test-'));
  const settings = loadSettings({
    SHOP_DB: path.join(dir, 'shop.sqlite'),
    SHOP_UPLOADS: path.join(dir, 'uploads'),
    SHOP_CLIENT_DIST: path.join(dir, 'dist'),
    SHOP_DEV_OUTBOX: '1',
    ...env,
  });
  const app = await buildApp(settings, { print: () => undefined });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    app,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
