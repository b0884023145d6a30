import type { ServerResponse } from 'node:http';
import { answer, type ReceivedRequest } from './scripted_server';

/** A product record as the shop sends it, with `extra` laid over it. */
export function productJson(
  id: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    item_id: id,
    item_name: `Product ${id}`,
    item_name_ar: `منتج ${id}`,
    item_image: `${id}.webp`,
    item_count: 5,
    item_price: 1000,
    item_effective_price: 1000,
    item_discount_active: 0,
    item_discount_expires_at: null,
    item_discount: 0,
    ...extra,
  };
}

/** A product on a running deal that ends at `expiresAt` (a date-time text). */
export function dealJson(id: number, expiresAt: string | null): Record<string, unknown> {
  return productJson(id, {
    item_price: 1000,
    item_effective_price: 700,
    item_discount_active: 1,
    item_discount: 30,
    item_discount_expires_at: expiresAt,
  });
}

export function categoryJson(id: number): Record<string, unknown> {
  return {
    categories_id: id,
    categories_name: `Category ${id}`,
    categories_name_ar: `قسم ${id}`,
    categories_image: `${id}.webp`,
    categories_icon_image: `${id}.png`,
  };
}

/** Answers every request with `body` as JSON. */
export function json(body: unknown) {
  return (_request: ReceivedRequest, response: ServerResponse): void =>
    answer(response, 200, JSON.stringify(body));
}

/** Answers with the bodies in turn, the last one again once they run out. */
export function inTurn(...bodies: unknown[]) {
  let next = 0;
  return (_request: ReceivedRequest, response: ServerResponse): void => {
    const body = bodies[Math.min(next, bodies.length - 1)];
    next += 1;
    answer(response, 200, JSON.stringify(body));
  };
}

/** An answer held back until the test releases it. */
export function heldAnswer(body: unknown) {
  const waiting: ServerResponse[] = [];
  return {
    handler: (_request: ReceivedRequest, response: ServerResponse): void => {
      waiting.push(response);
    },
    get held(): number {
      return waiting.length;
    },
    release(): void {
      for (const response of waiting.splice(0)) answer(response, 200, JSON.stringify(body));
    },
  };
}

export const paths = {
  home: '/tavrinapp/home.php',
  ads: '/tavrinapp/ads/view.php',
  announcement: '/tavrinapp/announcements/get.php',
  serverTime: '/tavrinapp/server_time.php',
  discounted: '/tavrinapp/items/discounted.php',
  recent: '/tavrinapp/items/recent.php',
  recommended: '/tavrinapp/items/recommended.php',
  byIds: '/tavrinapp/items/get_by_ids.php',
} as const;
