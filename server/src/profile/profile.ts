import type { FailureCode } from '../../../contract/messages';
import type { ShopContext } from '../context';
import { isUniqueViolation } from '../db/dialect';
import { done, refused, type Outcome } from '../http';

/** Gives the shopper another phone number ("+249" and nine digits), one no other account holds. */
export async function updatePhone(
  ctx: ShopContext,
  userId: number,
  phone: string,
): Promise<Outcome<undefined, FailureCode<'updatePhone'>>> {
  const holder = await ctx.db
    .selectFrom('users')
    .select('user_id')
    .where('user_phone', '=', phone)
    .executeTakeFirst();
  if (holder !== undefined) return holder.user_id === userId ? done() : refused('phone_exist');
  try {
    await ctx.db
      .updateTable('users')
      .set({ user_phone: phone })
      .where('user_id', '=', userId)
      .execute();
  } catch (err) {
    // Another account took the number between the check and the write.
    if (isUniqueViolation(err)) return refused('phone_exist');
    throw err;
  }
  return done();
}

/** Moves the shopper to a city of the places tables. */
export async function updateCity(
  ctx: ShopContext,
  userId: number,
  cityId: number,
): Promise<Outcome<undefined, FailureCode<'updateCity'>>> {
  const city = await ctx.db
    .selectFrom('cities')
    .select('city_id')
    .where('city_id', '=', cityId)
    .executeTakeFirst();
  if (city === undefined) return refused('invalid_city');
  await ctx.db
    .updateTable('users')
    .set({ user_city_id: city.city_id })
    .where('user_id', '=', userId)
    .execute();
  return done();
}
