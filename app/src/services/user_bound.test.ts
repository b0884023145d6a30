/*
 * Checks that storing a sign-in for shopper 22 over shopper 11 swaps the data of two kept
 * controllers, the cart and the favourites. Both are built on one preferences store and one
 * request object, talk to a scripted HTTP server, and are entered with keepUserBound. The server
 * picks its rows by the user_id form field, so the ids a controller shows tell whose request was
 * answered. Favourites answers can be held back and released in a chosen order, which makes the
 * late-answer case repeatable.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { answer, ScriptedServer, type ReceivedRequest } from '../../test/scripted_server';
import { formFields } from '../../test/world';
import { saveSignIn } from '../auth/login/save_sign_in';
import { SignInModel } from '../auth/login/sign_in_model';
import { CartControllerImp } from '../cart/cart_controller';
import { CartRemoteData } from '../cart/cart_remote_data';
import { CrudRequest } from '../core/class/crud_request';
import { FavoriteControllerImp } from '../favorite/favorite_controller';
import { FavoriteRemoteData } from '../favorite/favorite_remote_data';
import { MemoryPreferencesStore } from '../platform';
import { keepUserBound } from './user_bound';

// Each shopper's cart and favourites as the shop holds them, by user id.
const carts: Record<string, number[]> = { '11': [101, 102], '22': [201] };
/**
 * The two shoppers have no id in common, so one leftover row of shopper 11 is enough to fail a
 * comparison.
 */
const hearts: Record<string, number[]> = { '11': [101, 103], '22': [202] };

const shopper = (id: string) =>
  new SignInModel(id, `user${id}`, `u${id}@example.com`, `0912${id}`, '1', true, `token-${id}`);

describe('a sign-in stored over another shopper’s', () => {
  let server: ScriptedServer;
  /** Held answers of the next favourites loads, when a test holds them. */
  let holdFavorites: (() => void)[] | null = null;
  // Undo functions from keepUserBound. Its list is module state that outlives a test, so entries
  // left in it would make the next sign-in reset old controllers too.
  const untake: (() => void)[] = [];

  beforeAll(async () => {
    server = await ScriptedServer.start();
    // A user id without an entry gives an empty list, not an error.
    const lines = (ids: number[] | undefined) =>
      (ids ?? []).map((id) => ({ item_id: id, item_price: 100, cart_quantity: 1 }));
    const listFor =
      (table: Record<string, number[]>) => (request: ReceivedRequest, response: ServerResponse) => {
        // The body is built when the request arrives, so a held answer keeps the rows of the
        // shopper who asked, however late it is sent.
        const body = JSON.stringify({
          status: 'success',
          data: lines(table[formFields(request.body).user_id ?? '']),
        });
        const send = () => answer(response, 200, body);
        if (table === hearts && holdFavorites) holdFavorites.push(send);
        else send();
      };
    server.on('/tavrinapp/cart/view.php', listFor(carts));
    server.on('/tavrinapp/favorite/view.php', listFor(hearts));
  });
  afterAll(() => server.close());
  afterEach(() => {
    holdFavorites = null;
    // splice(0) empties the array as it hands over its contents, so an undo function isn't run
    // again after a later test.
    for (const take of untake.splice(0)) take();
  });

  /** The kept cart and favourites as start-up enters them, for shopper 11. */
  async function keptFor11() {
    const store = new MemoryPreferencesStore({ id: '11', token: 'token-11' });
    const crud = new CrudRequest({
      baseUrl: server.origin,
      // Passed as a callback over the store, so a request made after the new sign-in can carry the
      // new token.
      token: () => store.getString('token') ?? undefined,
      log: () => undefined,
    });
    const cart = new CartControllerImp({
      remote: new CartRemoteData(crud),
      store,
      log: () => undefined,
      snackbar: () => undefined,
      alert: () => Promise.resolve(),
    });
    const favorites = new FavoriteControllerImp({
      remote: new FavoriteRemoteData(crud),
      store,
      notify: () => undefined,
    });
    untake.push(
      keepUserBound({
        clear: () => favorites.clearLocal(),
        load: () => void favorites.getFavorite(false),
      }),
      keepUserBound({ clear: () => cart.clearLocal(), load: () => void cart.getCart(false) }),
    );
    // Entering a controller loads nothing by itself, so the first load for shopper 11 is made
    // here.
    await Promise.all([cart.getCart(false), favorites.getFavorite(false)]);
    return { store, cart, favorites };
  }

  const shown = (kept: Awaited<ReturnType<typeof keptFor11>>) => ({
    cart: kept.cart.cartItems.map((line) => line.itemId),
    hearts: [...kept.favorites.favoriteIds],
  });

  it('shows nothing of the one before at once, then the new shopper’s own, asked for with their session', async () => {
    const kept = await keptFor11();
    expect(shown(kept)).toEqual({ cart: [101, 102], hearts: [101, 103] });
    // Marks where the log stands, so the start-up requests stay out of the later comparison.
    const from = server.received.length;

    saveSignIn(kept.store, shopper('22'));

    // Checked without an await: the old data has to be gone by the time saveSignIn returns, before
    // an answer can arrive.
    expect(shown(kept)).toEqual({ cart: [], hearts: [] });
    await expect.poll(() => shown(kept)).toEqual({ cart: [201], hearts: [202] });
    // The two loads run side by side and may arrive in either order, hence the sort.
    expect(
      server.received
        .slice(from)
        .map((r) => [r.path, formFields(r.body).user_id, r.headers.authorization])
        .sort(),
    ).toEqual([
      ['/tavrinapp/cart/view.php', '22', 'Bearer token-22'],
      ['/tavrinapp/favorite/view.php', '22', 'Bearer token-22'],
    ]);
  });

  it('drops an answer for the one before that comes after the new sign-in', async () => {
    const kept = await keptFor11();
    holdFavorites = [];
    const late = kept.favorites.getFavorite(false);
    // Waiting here fixes the slots: index 0 is shopper 11's answer, and index 1 will be shopper
    // 22's.
    await expect.poll(() => holdFavorites?.length).toBe(1);

    saveSignIn(kept.store, shopper('22'));
    await expect.poll(() => holdFavorites?.length).toBe(2);
    // The new shopper's list answers first, the old one's after it.
    holdFavorites[1]?.();
    await expect.poll(() => [...kept.favorites.favoriteIds]).toEqual([202]);
    holdFavorites[0]?.();
    // The old load has to finish first, or the last check could pass before its answer was
    // handled.
    await late;
    expect(shown(kept)).toEqual({ cart: [201], hearts: [202] });
  });
});
