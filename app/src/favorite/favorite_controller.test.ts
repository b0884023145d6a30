/*
 * Runs the favourites controller through its real request layer against a scripted local server,
 * so the requests sent are checked along with what the shopper sees. Each test scripts the
 * answers, builds a fresh controller over an in-memory store and compares rows, ids, status and
 * notices. Changes show before the server answers, so several tests hold an answer back, look at
 * the state in between, then release it. Requests are counted from a noted position in the
 * server's log, because the tests share one server.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answer, ScriptedServer, type ReceivedRequest } from '../../test/scripted_server';
import { formFields } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { MemoryPreferencesStore } from '../platform';
import { startController } from '../toolkit';
import { FavoriteControllerImp } from './favorite_controller';
import { FavoriteRemoteData } from './favorite_remote_data';

type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

const paths = {
  view: '/tavrinapp/favorite/view.php',
  add: '/tavrinapp/favorite/add.php',
  remove: '/tavrinapp/favorite/remove.php',
};

/**
 * A refusal also travels as HTTP 200, with the failure named in the body; `crashed` below covers
 * the case where the HTTP status itself is the error.
 */
const json =
  (body: unknown): Handler =>
  (_request, response) =>
    answer(response, 200, JSON.stringify(body));
const ok = json({ status: 'success' });
const refused = json({ status: 'failure', message: 'unauthorized' });
const crashed: Handler = (_request, response) => answer(response, 500, 'oops', 'text/plain');
const product = (id: number) => ({ item_id: id, item_name: `P${id}`, item_price: 100 * id });

/** Answers held until the test lets them go, in the order they came. */
class Held {
  private readonly waiting: (() => void)[] = [];
  constructor(private readonly then: Handler) {}
  /**
   * An arrow property keeps its `this` when the server is handed the bare function.
   */
  readonly handler: Handler = (request, response) => {
    this.waiting.push(() => this.then(request, response));
  };
  /**
   * Requests that have arrived and are still unanswered. Tests poll this to know that a request
   * has really reached the server.
   */
  get count(): number {
    return this.waiting.length;
  }
  /**
   * Answers the oldest waiting request; with none waiting it does nothing.
   */
  release(): void {
    this.waiting.shift()?.();
  }
}

describe('the kept favourites', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());
  // Restores the default answers, so a handler scripted by one test does not carry over into the
  // next.
  beforeEach(() => {
    server.on(paths.view, json({ status: 'success', data: [] }));
    server.on(paths.add, ok);
    server.on(paths.remove, ok);
  });

  // Passing null leaves the store without an id, which is what signed out means to the controller.
  // The controller is not started here, so nothing loads until a test asks for it.
  function favoritesFor(id: string | null = '7') {
    const store = new MemoryPreferencesStore(id === null ? {} : { id });
    const notices: string[] = [];
    const favorites = new FavoriteControllerImp({
      remote: new FavoriteRemoteData(
        new CrudRequest({ baseUrl: server.origin, token: () => undefined, log: () => undefined }),
      ),
      store,
      notify: (message, kind) => notices.push(`${kind}: ${message}`),
    });
    return { favorites, notices, store };
  }

  /** What the server was sent after `from`: path and fields. */
  const sentSince = (from: number) =>
    server.received
      .slice(from)
      .map(
        (r) =>
          `${r.path.replace('/tavrinapp/favorite/', '')} ${JSON.stringify(formFields(r.body))}`,
      );

  const ids = (favorites: FavoriteControllerImp) => [...favorites.favoriteIds];
  const rows = (favorites: FavoriteControllerImp) => favorites.favoriteItems.map((p) => p.itemId);

  describe('loading', () => {
    it('keeps the server’s order, names the shopper in decimal, and leaves out rows that do not decode', async () => {
      // The row without an id stays in the list but cannot enter the id set, while the row whose
      // price is the text '9' is dropped altogether. That gives rows 3, undefined, 1 and ids 3, 1.
      server.on(
        paths.view,
        json({
          status: 'success',
          data: [product(3), { item_name: 'no id' }, { item_id: 4, item_price: '9' }, product(1)],
        }),
      );
      // The stored id is parsed as a base-10 integer, so the space and leading zeros vanish and 7
      // is sent.
      const { favorites } = favoritesFor(' 007');
      const from = server.received.length;
      await favorites.getFavorite();
      expect(sentSince(from)).toEqual(['view.php {"user_id":"7"}']);
      expect({
        rows: rows(favorites),
        ids: ids(favorites),
        status: favorites.statusRequest,
      }).toEqual({ rows: [3, undefined, 1], ids: [3, 1], status: StatusRequest.success });
    });

    it.each<[string, Handler]>([
      ['a refusal', refused],
      ['a server error', crashed],
      ['an answer that is not JSON', (_q, res) => answer(res, 200, '<html>')],
    ])('%s empties what was loaded before', async (_what, failing) => {
      // A successful load comes first, so there is something for the failing one to empty.
      server.on(paths.view, json({ status: 'success', data: [product(5)] }));
      const { favorites } = favoritesFor();
      await favorites.getFavorite(false);
      expect(favorites.isFavorite(5)).toBe(true);
      server.on(paths.view, failing);
      await favorites.getFavorite(false);
      expect({
        rows: rows(favorites),
        on: favorites.isFavorite(5),
        status: favorites.statusRequest,
      }).toEqual({ rows: [], on: false, status: StatusRequest.failure });
    });

    it('loads when created for a signed-in shopper; for nobody it sends nothing and ends in failure', async () => {
      server.on(paths.view, json({ status: 'success', data: [product(2)] }));
      const signedIn = favoritesFor();
      startController(signedIn.favorites);
      // Starting the controller does not hand back the load's promise, so the test polls for its
      // result.
      await expect.poll(() => signedIn.favorites.isFavorite(2)).toBe(true);

      const nobody = favoritesFor(null);
      const from = server.received.length;
      startController(nobody.favorites);
      // With no id the controller clears itself, which sets the status to none, and only then sets
      // failure; the reverse order would lose the failure.
      await nobody.favorites.getFavorite();
      expect(sentSince(from)).toEqual([]);
      expect(nobody.favorites.statusRequest).toBe(StatusRequest.failure);
    });

    it('keeps a change on its way when a load answers in between', async () => {
      server.on(paths.view, json({ status: 'success', data: [product(1), product(2)] }));
      const { favorites } = favoritesFor();
      await favorites.getFavorite(false);
      const heldRemove = new Held(ok);
      const heldAdd = new Held(ok);
      server.on(paths.remove, heldRemove.handler).on(paths.add, heldAdd.handler);
      const removing = favorites.removeFavorite(1);
      const adding = favorites.addFavorite(9);
      // Both changes must be unanswered when the next load runs, otherwise there would be nothing
      // on its way to keep.
      await expect.poll(() => heldRemove.count + heldAdd.count).toBe(2);
      // The list as the server had it before either change.
      await favorites.getFavorite(false);
      // The load brings back products 1 and 2, then the pending changes are laid over it: 1 is
      // hidden again and 9 is marked on. Product 9 gets no row, because an addition knows the id
      // and not the product.
      expect({ rows: rows(favorites), ids: ids(favorites).sort() }).toEqual({
        rows: [2],
        ids: [2, 9],
      });
      // Both answers are let go so that the two promises can settle before the test ends.
      heldRemove.release();
      heldAdd.release();
      await Promise.all([removing, adding]);
    });
  });

  describe('changes', () => {
    it('shows an addition at once and lists it only at the next load', async () => {
      const held = new Held(ok);
      server.on(paths.add, held.handler);
      const { favorites, notices } = favoritesFor();
      const from = server.received.length;
      const adding = favorites.toggleFavorite(12);
      // Checked before any await, so the heart and the notice cannot depend on the server's
      // answer.
      expect(favorites.isFavorite(12)).toBe(true);
      expect(notices).toEqual(['success: added_to_favorite_snackbar']);
      await expect.poll(() => held.count).toBe(1);
      held.release();
      await adding;
      expect(sentSince(from)).toEqual(['add.php {"user_id":"7","item_id":"12"}']);
      expect({ on: favorites.isFavorite(12), rows: rows(favorites) }).toEqual({
        on: true,
        rows: [],
      });
    });

    it.each<[string, Handler]>([
      ['refuses', refused],
      ['fails', crashed],
    ])('an addition the server %s is undone with a message', async (_what, failing) => {
      server.on(paths.add, failing);
      const { favorites, notices } = favoritesFor();
      await favorites.addFavorite(4);
      expect(favorites.isFavorite(4)).toBe(false);
      // The success notice goes out with the tap and is not withdrawn; the error follows it once
      // the answer is in.
      expect(notices).toEqual([
        'success: added_to_favorite_snackbar',
        'error: cart_action_failed_snackbar',
      ]);
    });

    it('puts a refused removal back as the first row, even the last one', async () => {
      server.on(
        paths.view,
        json({ status: 'success', data: [product(1), product(2), product(3)] }),
      );
      server.on(paths.remove, refused);
      const { favorites, notices } = favoritesFor();
      await favorites.getFavorite();
      // Product 3 is taken from the end of the list, and its row is kept with the change. The
      // refusal puts that row back at the front, so 1, 2, 3 becomes 3, 1, 2 until another load
      // restores the server's order.
      const removing = favorites.toggleFavorite(3);
      expect(rows(favorites)).toEqual([1, 2]);
      await removing;
      expect({ rows: rows(favorites), on: favorites.isFavorite(3) }).toEqual({
        rows: [3, 1, 2],
        on: true,
      });
      expect(notices).toEqual([
        'info: removed_from_favorite_snackbar',
        'error: cart_action_failed_snackbar',
      ]);
    });

    it('sends the removal of an id it never listed, and leaves it unlisted when refused', async () => {
      server.on(paths.remove, refused);
      const { favorites, notices } = favoritesFor();
      const from = server.received.length;
      // For an unlisted id the server's state counts as unknown, which differs from the wanted
      // "off", so the request is sent. On refusal, unknown is treated as "off".
      await favorites.removeFavorite(8);
      expect(sentSince(from)).toEqual(['remove.php {"user_id":"7","item_id":"8"}']);
      expect(favorites.isFavorite(8)).toBe(false);
      expect(notices).toEqual([
        'info: removed_from_favorite_snackbar',
        'error: cart_action_failed_snackbar',
      ]);
    });

    it('ignores every change of a signed-out shopper', async () => {
      const { favorites, notices } = favoritesFor(null);
      const from = server.received.length;
      // With nobody signed in the heart is off, so this toggle takes the addition path; the direct
      // call after it covers removal.
      await favorites.toggleFavorite(5);
      await favorites.removeFavorite(5);
      expect({ sent: sentSince(from), notices, on: favorites.isFavorite(5) }).toEqual({
        sent: [],
        notices: [],
        on: false,
      });
    });
  });

  describe('quick taps on one heart', () => {
    it('send one request at a time, in the order tapped, so the server ends as the heart shows', async () => {
      const heldAdd = new Held(ok);
      const heldRemove = new Held(ok);
      server.on(paths.add, heldAdd.handler).on(paths.remove, heldRemove.handler);
      const { favorites } = favoritesFor();
      const from = server.received.length;
      const first = favorites.toggleFavorite(6);
      // The second tap sees the heart already on and so asks for a removal. As the addition is
      // still out, it merely changes what is wanted.
      const second = favorites.toggleFavorite(6);
      expect(favorites.isFavorite(6)).toBe(false);
      await expect.poll(() => heldAdd.count).toBe(1);
      // The removal waits for the addition's answer instead of racing it.
      expect(heldRemove.count).toBe(0);
      heldAdd.release();
      // When the addition succeeds, the server holds "on" while the shopper wants "off", so the
      // same change goes round once more and sends the removal.
      await expect.poll(() => heldRemove.count).toBe(1);
      heldRemove.release();
      await Promise.all([first, second]);
      expect(sentSince(from)).toEqual([
        'add.php {"user_id":"7","item_id":"6"}',
        'remove.php {"user_id":"7","item_id":"6"}',
      ]);
      expect(favorites.isFavorite(6)).toBe(false);
    });

    it('send nothing more when the taps end where the request in flight goes', async () => {
      const heldAdd = new Held(ok);
      server.on(paths.add, heldAdd.handler);
      const { favorites } = favoritesFor();
      const from = server.received.length;
      // The three taps run in one go: on, off, on. The last wish equals what the addition in
      // flight achieves, so its success leaves nothing to send.
      const taps = [6, 6, 6].map((id) => favorites.toggleFavorite(id));
      await expect.poll(() => heldAdd.count).toBe(1);
      heldAdd.release();
      await Promise.all(taps);
      expect(sentSince(from)).toEqual(['add.php {"user_id":"7","item_id":"6"}']);
      expect(favorites.isFavorite(6)).toBe(true);
    });

    it('roll back to what the server holds when the first of them is refused', async () => {
      const heldAdd = new Held(refused);
      server.on(paths.add, heldAdd.handler);
      const { favorites, notices } = favoritesFor();
      const from = server.received.length;
      const taps = [6, 6, 6].map((id) => favorites.toggleFavorite(id));
      await expect.poll(() => heldAdd.count).toBe(1);
      heldAdd.release();
      // The last tap wanted the heart on, but a refusal resets the wish to the confirmed "off" and
      // ends the sending, so there is no second attempt.
      await Promise.all(taps);
      expect(sentSince(from)).toHaveLength(1);
      expect(favorites.isFavorite(6)).toBe(false);
      expect(notices.at(-1)).toBe('error: cart_action_failed_snackbar');
    });
  });

  it('forgets everything at clearLocal, and an answer for the shopper before it changes nothing', async () => {
    server.on(paths.view, json({ status: 'success', data: [product(1)] }));
    const heldRemove = new Held(refused);
    server.on(paths.remove, heldRemove.handler);
    const { favorites, notices } = favoritesFor();
    await favorites.getFavorite();
    const removing = favorites.removeFavorite(1);
    // The removal must have reached the server before the clearing, so that its answer belongs to
    // the earlier session.
    await expect.poll(() => heldRemove.count).toBe(1);
    favorites.clearLocal();
    // This refusal would normally put the row back and post an error. The session number has
    // changed by now, so the answer is dropped, leaving the list empty and just the first notice.
    heldRemove.release();
    await removing;
    expect({
      rows: rows(favorites),
      ids: ids(favorites),
      status: favorites.statusRequest,
      notices,
    }).toEqual({
      rows: [],
      ids: [],
      status: StatusRequest.none,
      notices: ['info: removed_from_favorite_snackbar'],
    });
  });
});
