/*
 * Registers the two profile forms, passing each one's checked field and the user id from
 * `postShopperForm` to the function that updates that user's row.
 */
import type { FastifyInstance } from 'fastify';
import { validPhone } from '../accounts/rules';
import type { ShopContext } from '../context';
import { fields, int, text } from '../http';
import { postShopperForm } from '../sessions/guard';
import { updateCity, updatePhone } from './profile';

// The phone follows the registration rule exactly: the client sends "+249" and nine digits.
const phoneForm = fields('updatePhone').field('phone', text('phone'), 'invalid_phone', validPhone);
/**
 * Whether the city exists is left to `updateCity`, which looks it up and refuses with the same
 * `invalid_city` code.
 */
const cityForm = fields('updateCity').field('cityId', int('city_id'), 'invalid_city');

export default function profileRoutes(app: FastifyInstance, ctx: ShopContext): void {
  postShopperForm(app, '/tavrinapp/profile/update_phone.php', phoneForm, (input, userId) =>
    updatePhone(ctx, userId, input.phone),
  );
  postShopperForm(app, '/tavrinapp/profile/update_city.php', cityForm, (input, userId) =>
    updateCity(ctx, userId, input.cityId),
  );
}
