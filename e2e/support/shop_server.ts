import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freshDatabase } from '../../server/test/cluster_databases';
import {
  backdateDelivery,
  returnsOf,
  reviewReturnAsStaff,
  reviewTopUpAsStaff,
  topUpsOf,
  type ReturnRecord,
  type TopUpRecord,
} from '../../testkit/account_rows';
import { httpTransport, ShopDriver, type OutboxMessage } from '../../testkit/shop_driver';
import {
  cartLinesOf,
  favoritesOf,
  productsOnSale,
  putCartLines,
  renameProduct,
  putCoupon,
  setStock,
  type CartLine,
  type ProductNames,
  type StockOf,
  type StoredCartLine,
  type TestCoupon,
} from '../../testkit/shop_rows';
import { creditWalletOver, runStaffOver, type StaffRun } from '../../testkit/staff';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export type { OutboxMessage };

export interface ShopServer {
  url: string;
  extraEnv: Record<string, string>;
  outbox(): Promise<OutboxMessage[]>;
  /** The newest code sent to one recipient; waits a little for it to arrive. */
  latestCode(to: string): Promise<string>;
  /** A shopper's steps straight against the server, over HTTP. */
  driver: ShopDriver;
  /** Puts cart lines for a user straight into the server's database. */
  putCartLines(userId: number, lines: readonly CartLine[]): Promise<void>;
  /** The ids of `count` products on sale. */
  productsOnSale(count: number): Promise<number[]>;
  /** Renames a product in both languages; returns the names it had. */
  renameProduct(itemId: number, names: ProductNames): Promise<ProductNames>;
  /** A user's cart lines as the server stores them, oldest first. */
  cartLines(userId: number): Promise<StoredCartLine[]>;
  /** The ids of a user's favourites as the server stores them, newest first. */
  favorites(userId: number): Promise<number[]>;
  /** Puts a coupon in (replacing one of the same code); returns its id. */
  putCoupon(coupon: TestCoupon): Promise<number>;
  /** Sets the stock of a size, a colour or a product. */
  setStock(of: StockOf, quantity: number): Promise<void>;
  /**
   * Runs a staff command over the server's database, e.g. `staff('order', '12', 'ship')`; a
   * refusal (exit code 1) throws.
   */
  staff(...argv: string[]): Promise<StaffRun>;
  /** Runs a staff command that may be refused (exit code 1), for journeys that check refusals. */
  staffMayRefuse(...argv: string[]): Promise<StaffRun>;
  /** Moves an order on by staff steps in turn, e.g. `advanceOrder(12, 'confirm', 'ship')`. */
  advanceOrder(
    orderId: number,
    ...steps: ('confirm' | 'ship' | 'deliver' | 'cancel')[]
  ): Promise<void>;
  /** Puts money in a shopper's wallet. */
  creditWallet(userId: number, amount: number): Promise<void>;
  /** Top-up requests waiting for staff, oldest first. */
  pendingTopUps(): Promise<TopUpRecord[]>;
  /** Approves or rejects a top-up as staff do (approval credits the wallet). */
  reviewTopUp(id: number, decision: 'approve' | 'reject'): Promise<TopUpRecord>;
  /** Return requests waiting for staff, oldest first. */
  pendingReturns(): Promise<ReturnRecord[]>;
  /** Accepts or rejects a return request as staff do. */
  reviewReturn(id: number, decision: 'accept' | 'reject'): Promise<ReturnRecord>;
  /** Moves a delivered order's delivery `ms` into the past (closing its return window). */
  backdateDelivery(orderId: number, ms: number): Promise<void>;
  /** The server's database, for `putCartLines` of testkit/shop_rows.ts. */
  databaseEnv: Record<string, string>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitUntilUp(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`shop server exited with ${child.exitCode}`);
    try {
      const res = await fetch(`${url}/tavrinapp/server_time.php`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('shop server did not start within 30 s');
}

/**
 * The journeys run on SQLite. E2E_DATABASE_URL (a PostgreSQL cluster URL, e.g. from
 * `npm run db:pg`) runs them on PostgreSQL instead, each server on a fresh database of its own.
 */
const clusterUrl = process.env['E2E_DATABASE_URL'] ?? '';

/** Starts the reference server on a free port with a fresh database and upload folder. */
export async function startShopServer(extraEnv: Record<string, string> = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'shop-e2e-'));
  const database = await freshDatabase(dir, clusterUrl);
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(path.join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ...database.env,
      SHOP_UPLOADS: path.join(dir, 'uploads'),
      SHOP_CLIENT_DIST: path.join(repoRoot, 'app', 'dist'),
      SHOP_DEV_OUTBOX: '1',
      ...extraEnv,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  await waitUntilUp(url, child);
  // The staff tool sees the server's database and its private files.
  const staffEnv = { ...database.env, SHOP_UPLOADS: path.join(dir, 'uploads'), ...extraEnv };
  const transport = httpTransport(url);
  const driver = new ShopDriver(transport, { messageWaitMs: 4000 });
  const server: ShopServer = {
    url,
    extraEnv,
    outbox: () => transport.outbox(),
    latestCode: (to) => driver.latestCode(to),
    driver,
    putCartLines: (userId, lines) => putCartLines(database.env, userId, lines),
    productsOnSale: (count) => productsOnSale(database.env, count),
    renameProduct: (itemId, names) => renameProduct(database.env, itemId, names),
    cartLines: (userId) => cartLinesOf(database.env, userId),
    favorites: (userId) => favoritesOf(database.env, userId),
    putCoupon: (coupon) => putCoupon(database.env, coupon),
    setStock: (of, quantity) => setStock(database.env, of, quantity),
    staff: async (...argv) => {
      const run = await runStaffOver(staffEnv, argv);
      if (run.code !== 0) throw new Error(`staff ${argv.join(' ')} refused: ${run.text}`);
      return run;
    },
    staffMayRefuse: (...argv) => runStaffOver(staffEnv, argv),
    advanceOrder: async (orderId, ...steps) => {
      for (const step of steps) await server.staff('order', String(orderId), step);
    },
    creditWallet: (userId, amount) => creditWalletOver(database.env, userId, amount),
    pendingTopUps: () => topUpsOf(database.env, 'pending'),
    reviewTopUp: (id, decision) => reviewTopUpAsStaff(database.env, id, decision),
    pendingReturns: () => returnsOf(database.env, 'pending'),
    reviewReturn: (id, decision) => reviewReturnAsStaff(database.env, id, decision),
    backdateDelivery: (orderId, ms) => backdateDelivery(database.env, orderId, ms),
    databaseEnv: database.env,
  };
  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await exited;
    }
    await database.drop();
    rmSync(dir, { recursive: true, force: true });
  };
  return { server, stop };
}
