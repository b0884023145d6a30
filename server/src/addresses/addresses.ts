import type { FailureCode } from '../../../contract/messages';
import { isoAt } from '../clock';
import type { ShopContext } from '../context';
import type { ShopDb } from '../db/database';
import { lockRow, retriedTransaction } from '../db/dialect';
import { done, refused, type Outcome } from '../http';

/** A shopper keeps a handful of addresses; more is a script filling the table. */
export const MAX_ADDRESSES = 20;

export interface AddressAnswer {
  address_id: number;
  address_label: string;
  address_recipient_name: string;
  address_state: string;
  address_city: string;
  address_detail: string;
  address_phone: string;
  address_is_default: number;
}

export interface NewAddress {
  label: string;
  recipientName: string;
  state: string;
  city: string;
  detail: string;
  phone: string;
  isDefault: boolean;
}

/** The shopper's live addresses, the default first, then in the order they were added. */
export async function viewAddresses(
  ctx: ShopContext,
  userId: number,
): Promise<Outcome<AddressAnswer[], never>> {
  const rows = await ctx.db
    .selectFrom('addresses')
    .select([
      'address_id',
      'address_label',
      'address_recipient_name',
      'address_state',
      'address_city',
      'address_detail',
      'address_phone',
      'address_is_default',
    ])
    .where('address_user_id', '=', userId)
    .where('deleted_at', 'is', null)
    .orderBy('address_is_default', 'desc')
    .orderBy('address_id')
    .execute();
  return done(rows);
}

/**
 * Whether a state and one of its cities go by these names, in either language: the address form
 * sends the names the shopper saw.
 */
async function placeFault(
  db: ShopDb,
  state: string,
  city: string,
): Promise<'invalid_state' | 'invalid_city' | null> {
  const states = await db
    .selectFrom('states')
    .select('state_id')
    .where((eb) => eb.or([eb('state_name', '=', state), eb('state_name_en', '=', state)]))
    .execute();
  if (states.length === 0) return 'invalid_state';
  const found = await db
    .selectFrom('cities')
    .select('city_id')
    .where(
      'state_id',
      'in',
      states.map((s) => s.state_id),
    )
    .where((eb) => eb.or([eb('city_name', '=', city), eb('city_name_en', '=', city)]))
    .executeTakeFirst();
  return found === undefined ? 'invalid_city' : null;
}

/**
 * Adds an address. The first one is the default whatever the form says; one sent as the default
 * takes the mark from the others in the same transaction.
 */
export async function createAddress(
  ctx: ShopContext,
  userId: number,
  address: NewAddress,
): Promise<Outcome<undefined, FailureCode<'addressCreate'>>> {
  const fault = await placeFault(ctx.db, address.state, address.city);
  if (fault !== null) return refused(fault);
  return retriedTransaction(ctx.db, async (trx) => {
    // One address write of a shopper at a time, so "the first" and "the default" stay true.
    await lockRow(trx, 'users', 'user_id', userId);
    const live = await trx
      .selectFrom('addresses')
      .select(['address_id', 'address_is_default'])
      .where('address_user_id', '=', userId)
      .where('deleted_at', 'is', null)
      .execute();
    if (live.length >= MAX_ADDRESSES) return refused('too_many_addresses');
    const isDefault = address.isDefault || !live.some((a) => a.address_is_default === 1);
    if (isDefault) await clearDefault(trx, userId);
    await trx
      .insertInto('addresses')
      .values({
        address_user_id: userId,
        address_label: address.label,
        address_recipient_name: address.recipientName,
        address_state: address.state,
        address_city: address.city,
        address_detail: address.detail,
        address_phone: address.phone,
        address_is_default: isDefault ? 1 : 0,
        created_at: isoAt(ctx.now()),
      })
      .execute();
    return done();
  });
}

/** The shopper's own address of that id, deleted or not; another's reads as none. */
/** Takes the default mark off the shopper's addresses, before another one gets it. */
async function clearDefault(db: ShopDb, userId: number): Promise<void> {
  await db
    .updateTable('addresses')
    .set({ address_is_default: 0 })
    .where('address_user_id', '=', userId)
    .where('address_is_default', '=', 1)
    .execute();
}

function ownAddress(db: ShopDb, userId: number, addressId: number) {
  return db
    .selectFrom('addresses')
    .select(['address_id', 'address_is_default', 'deleted_at'])
    .where('address_id', '=', addressId)
    .where('address_user_id', '=', userId)
    .executeTakeFirst();
}

/**
 * Deletes an address: its texts are wiped and the row stays behind as a mark, so a second delete
 * is done already. When it was the default, the oldest address left takes the mark.
 */
export async function deleteAddress(
  ctx: ShopContext,
  userId: number,
  addressId: number,
): Promise<Outcome<undefined, FailureCode<'addressDelete'>>> {
  return retriedTransaction(ctx.db, async (trx) => {
    await lockRow(trx, 'users', 'user_id', userId);
    const address = await ownAddress(trx, userId, addressId);
    if (address === undefined) return refused('address_not_found');
    if (address.deleted_at !== null) return done();
    await trx
      .updateTable('addresses')
      .set({
        address_label: '',
        address_recipient_name: '',
        address_state: '',
        address_city: '',
        address_detail: '',
        address_phone: '',
        address_is_default: 0,
        deleted_at: isoAt(ctx.now()),
      })
      .where('address_id', '=', addressId)
      .execute();
    if (address.address_is_default === 1) {
      const next = await trx
        .selectFrom('addresses')
        .select('address_id')
        .where('address_user_id', '=', userId)
        .where('deleted_at', 'is', null)
        .orderBy('address_id')
        .executeTakeFirst();
      if (next !== undefined) {
        await trx
          .updateTable('addresses')
          .set({ address_is_default: 1 })
          .where('address_id', '=', next.address_id)
          .execute();
      }
    }
    return done();
  });
}

/** Makes a live address of the shopper's the default; the default already is one. */
export async function setDefaultAddress(
  ctx: ShopContext,
  userId: number,
  addressId: number,
): Promise<Outcome<undefined, FailureCode<'addressSetDefault'>>> {
  return retriedTransaction(ctx.db, async (trx) => {
    await lockRow(trx, 'users', 'user_id', userId);
    const address = await ownAddress(trx, userId, addressId);
    if (address === undefined || address.deleted_at !== null) return refused('address_not_found');
    if (address.address_is_default === 1) return done();
    await clearDefault(trx, userId);
    await trx
      .updateTable('addresses')
      .set({ address_is_default: 1 })
      .where('address_id', '=', addressId)
      .execute();
    return done();
  });
}
