/*
 * Routes three form posts to the favourites functions, which get the shopper's id from
 * `postShopperForm` and not from a declared field.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { fields, int } from '../http';
import { postShopperForm } from '../sessions/guard';
import { addFavorite, removeFavorite, viewFavorites } from './favorites';

/**
 * `007`, `-7` or a repeated `item_id` answers `invalid_request`; `0` passes and is left to the
 * product lookup.
 */
const addForm = fields('favoriteAdd').field('itemId', int('item_id'), 'invalid_request');
const removeForm = fields('favoriteRemove').field('itemId', int('item_id'), 'invalid_request');

export default function favoriteRoutes(app: FastifyInstance, ctx: ShopContext): void {
  postShopperForm(app, '/tavrinapp/favorite/view.php', fields('favoriteView'), (_input, userId) =>
    viewFavorites(ctx, userId),
  );
  postShopperForm(app, '/tavrinapp/favorite/add.php', addForm, (input, userId) =>
    addFavorite(ctx, userId, input.itemId),
  );
  // Unlike adding, this needs no product on sale, so favourites of withdrawn products can still be
  // removed.
  postShopperForm(app, '/tavrinapp/favorite/remove.php', removeForm, (input, userId) =>
    removeFavorite(ctx, userId, input.itemId),
  );
}
