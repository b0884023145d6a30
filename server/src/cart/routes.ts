/*
 * Exposes the cart operations as four form-posting endpoints. Each request's fields are read into
 * a typed input whose `itemId`, `colorId` and `size` together form the `LineKey` that the cart
 * functions take, so the handlers pass the input straight on. Stock, cart size and line existence
 * are decided in those functions, not here.
 */
import type { FastifyInstance } from 'fastify';
import type { CommonCode } from '../../../contract/messages';
import type { ShopContext } from '../context';
import { fields, FieldReader, int, parseStrictInt, postForm, type Read } from '../http';
import { postShopperForm, requireUser } from '../sessions/guard';
import { addToCart, removeCartLine, updateCartLine, viewCart } from './cart';

const none = new FieldReader<CommonCode, object>();

/** Sizes are short labels ("M", "42"); a longer text names no size of ours. */
const MAX_SIZE = 40;

/** A colour id, or null when none is given (the cards send an empty text). */
const colorId: Read<number | null> = (form) => {
  const sent = form.text('color_id');
  if (sent === undefined || sent === '') return null;
  const id = parseStrictInt(sent);
  // Null already means "no colour", so a bad id must give undefined instead: "0" or "abc" must not
  // turn into the colourless line.
  return id === null || id === 0 ? undefined : id;
};

/** A size, or null when none is given. */
const size: Read<string | null> = (form) => {
  const sent = form.text('size');
  if (sent === undefined || sent === '') return null;
  return sent.length <= MAX_SIZE ? sent : undefined;
};

/**
 * Zero is refused on update too, so a line leaves the cart through the remove endpoint, not by
 * setting its quantity to 0.
 */
const atLeastOne = (quantity: number): boolean => quantity >= 1;

/**
 * `E` keeps the endpoint's literal name, so each form is typed for its own endpoint.
 */
const line = <E extends 'cartAdd' | 'cartUpdate' | 'cartRemove'>(endpoint: E) =>
  fields(endpoint)
    .field('itemId', int('item_id'), 'invalid_request')
    .field('colorId', colorId, 'invalid_request')
    .field('size', size, 'invalid_request');

const addForm = line('cartAdd').field('quantity', int('quantity'), 'invalid_quantity', atLeastOne);
const updateForm = line('cartUpdate').field(
  'quantity',
  int('quantity'),
  'invalid_quantity',
  atLeastOne,
);

export default function cartRoutes(app: FastifyInstance, ctx: ShopContext): void {
  // Viewing reads no fields, so the handler itself gets the user from `requireUser`; the other
  // three are handed `userId`.
  postForm(app, '/tavrinapp/cart/view.php', none, (_input, request, form) =>
    viewCart(ctx, requireUser(request, form)),
  );
  postShopperForm(app, '/tavrinapp/cart/add.php', addForm, (input, userId) =>
    addToCart(ctx, userId, input, input.quantity),
  );
  postShopperForm(app, '/tavrinapp/cart/update.php', updateForm, (input, userId) =>
    updateCartLine(ctx, userId, input, input.quantity),
  );
  postShopperForm(app, '/tavrinapp/cart/remove.php', line('cartRemove'), (input, userId) =>
    removeCartLine(ctx, userId, input),
  );
}
