/*
 * Registers the catalogue's HTTP endpoints on a Fastify instance and hands each request to a
 * function that does the lookup. On the form routes a field reader first turns the form into typed
 * input, and the route's callback then passes `ctx` and that input on. Routes whose answer may
 * depend on who asks also work out a viewer from the request and its form. The result comes back
 * as an `Outcome`, which the two local helpers flatten into the envelope, while the other routes
 * leave that to `postForm`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CommonCode } from '../../../contract/messages';
import type { ShopContext } from '../context';
import {
  failure,
  FieldReader,
  int,
  postForm,
  readForm,
  text,
  type Envelope,
  type Form,
  type Outcome,
} from '../http';
import { catalogueViewer } from '../sessions/guard';
import {
  allSubcategories,
  banners,
  categoryTopProducts,
  currentAnnouncement,
  dealProducts,
  homeData,
  parseIdList,
  productsByIds,
  recentProducts,
  recommendedProducts,
  searchProducts,
  subcategoriesOf,
  subcategoryProducts,
} from './catalogue';
import { productById, productDetails } from './details';

/** Longer queries are not a product name anyone types. */
const MAX_QUERY = 100;

// The catalogue answers only the common codes: a list is never refused for who asks.
const none = new FieldReader<CommonCode, object>();
/**
 * Both `subcategories/view.php` and `items/featured.php` read their input through this reader, so
 * a change to the field or its code reaches both.
 */
const byCategory = none.field('categoryId', int('category_id'), 'invalid_request');
const bySubcategory = none.field('subcategoryId', int('subcategories_id'), 'invalid_request');
/**
 * The length counts UTF-16 units, so 100 plain letters pass and 101 do not, while an emoji outside
 * the basic plane uses up two.
 */
const byQuery = none.field('q', text('q'), 'invalid_request', (q) => q.length <= MAX_QUERY);
const byItem = none.field('itemId', int('item_id'), 'invalid_request');
/**
 * A missing `item_ids` is parsed as empty text, and a null from `parseIdList` is turned into
 * undefined, so `ids` is never typed as nullable for the route.
 */
const byIds = none.field(
  'ids',
  (form) => parseIdList(form.text('item_ids') ?? '') ?? undefined,
  'invalid_request',
);

/**
 * A form route whose answer carries its lists beside `status` (not under `data`), as these
 * endpoints' clients read them.
 */
function postLists<T extends object, D extends object>(
  app: FastifyInstance,
  url: string,
  reader: FieldReader<CommonCode, T>,
  run: (input: T, request: FastifyRequest, form: Form) => Promise<Outcome<D, CommonCode>>,
): void {
  app.post(url, async (request): Promise<Envelope> => {
    const form = await readForm(request);
    const input = reader.read(form);
    // Input that does not read ends here, so `run` can rely on every field of `T` being present.
    if (!input.ok) return failure(input.code);
    const outcome = await run(input.data, request, form);
    // The data is spread after `status`, so `{ a: [1] }` goes out as `{ status: 'success', a: [1]
    // }`; a `status` key inside the data would replace 'success'.
    return outcome.ok ? { status: 'success', ...outcome.data } : failure(outcome.code);
  });
}

/** The same answer shape for a route read with GET, which takes no form. */
function getLists<D extends object>(
  app: FastifyInstance,
  url: string,
  run: () => Promise<Outcome<D, CommonCode>>,
): void {
  app.get(url, async (): Promise<Envelope> => {
    const outcome = await run();
    return outcome.ok ? { status: 'success', ...outcome.data } : failure(outcome.code);
  });
}

export default function catalogueRoutes(app: FastifyInstance, ctx: ShopContext): void {
  postLists(app, '/tavrinapp/home.php', none, () => homeData(ctx));
  postLists(app, '/tavrinapp/ads/view.php', none, () => banners(ctx));
  getLists(app, '/tavrinapp/announcements/get.php', () => currentAnnouncement(ctx));
  postLists(app, '/tavrinapp/subcategories/view.php', byCategory, (input) =>
    subcategoriesOf(ctx, input.categoryId),
  );
  getLists(app, '/tavrinapp/subcategories/all.php', () => allSubcategories(ctx));
  postForm(app, '/tavrinapp/items/items.php', bySubcategory, (input, request, form) =>
    subcategoryProducts(ctx, input.subcategoryId, catalogueViewer(request, form)),
  );
  postForm(app, '/tavrinapp/items/featured.php', byCategory, (input) =>
    categoryTopProducts(ctx, input.categoryId),
  );
  // The viewer is worked out inside the callback, once per request and only after `q` has been
  // accepted.
  postLists(app, '/tavrinapp/items/search.php', byQuery, (input, request, form) =>
    searchProducts(ctx, input.q, catalogueViewer(request, form)),
  );
  // `none` declares no fields, so the input is ignored, but the form is still needed to work out
  // the viewer.
  postForm(app, '/tavrinapp/items/discounted.php', none, (_input, request, form) =>
    dealProducts(ctx, catalogueViewer(request, form)),
  );
  postForm(app, '/tavrinapp/items/recent.php', none, (_input, request, form) =>
    recentProducts(ctx, catalogueViewer(request, form)),
  );
  postForm(app, '/tavrinapp/items/recommended.php', none, (_input, request, form) =>
    recommendedProducts(ctx, catalogueViewer(request, form)),
  );
  // Unlike `get_by_id.php`, which reads the same `item_id`, this route passes no viewer, so
  // `productDetails` is not told who asks.
  postForm(app, '/tavrinapp/items/details.php', byItem, (input) =>
    productDetails(ctx, input.itemId),
  );
  postForm(app, '/tavrinapp/items/get_by_id.php', byItem, (input, request, form) =>
    productById(ctx, input.itemId, catalogueViewer(request, form)),
  );
  postForm(app, '/tavrinapp/items/get_by_ids.php', byIds, (input, request, form) =>
    productsByIds(ctx, input.ids, catalogueViewer(request, form)),
  );
}
