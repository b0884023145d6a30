/*
 * Exposes four form endpoints for a shopper's saved addresses and sets what their input may look
 * like. Each request passes through a field schema that yields typed values or a failure code,
 * then goes with the shopper's id to a function in addresses.ts, which does the database work.
 * Only the shape of the input is judged here; place names and ownership are settled later, against
 * stored rows.
 */
import type { FastifyInstance } from 'fastify';
import type { ShopContext } from '../context';
import { fields, int, trimmed, type Read } from '../http';
import { postShopperForm } from '../sessions/guard';
import { createAddress, deleteAddress, setDefaultAddress, viewAddresses } from './addresses';

/** Longest texts an address keeps: enough for any real one, not a store for anything else. */
export const addressLimits = {
  label: 40,
  recipientName: 100,
  place: 100,
  detail: 300,
} as const;

/**
 * The recipient's phone as typed (the form does not check it): blanks, dashes, dots and brackets
 * dropped, an optional leading "+", then 6 to 15 digits.
 */
export function normalAddressPhone(typed: string): string | null {
  // For example, "+1 (555) 010-0199" becomes "+15550100199", which has 11 digits and passes.
  const phone = typed.replace(/[\s().-]/g, '');
  // A letter, a slash or a plus anywhere but first survives the stripping and gives null, as do
  // digits outside 0-9.
  return /^\+?[0-9]{6,15}$/.test(phone) ? phone : null;
}

/**
 * Keeps two failures apart: undefined means no phone was sent, null means one was typed but is
 * malformed. The schema's last check turns null into its own code.
 */
const phone: Read<string | null> = (form) => {
  const typed = form.trimmed('phone');
  return typed === undefined ? undefined : normalAddressPhone(typed);
};

/** "1" marks the default; "0" or nothing does not. */
const isDefault: Read<boolean> = (form) => {
  // Any other value, such as "true", gives undefined, so it is refused instead of being read as
  // false.
  const sent = form.text('is_default');
  if (sent === undefined || sent === '0' || sent === '') return false;
  return sent === '1' ? true : undefined;
};

/**
 * The limit is inclusive and counts UTF-16 units: with a max of 40, length 40 passes and 41 does
 * not.
 */
const within = (max: number) => (value: string) => value.length <= max;

const createForm = fields('addressCreate')
  .field('label', trimmed('label'), 'address_fields_required')
  .field('recipientName', trimmed('recipient_name'), 'address_fields_required')
  .field('state', trimmed('state'), 'address_fields_required')
  .field('city', trimmed('city'), 'address_fields_required')
  .field('detail', trimmed('detail'), 'address_fields_required')
  .field('typedPhone', phone, 'address_fields_required')
  .field('isDefault', isDefault, 'invalid_request')
  .check('label', within(addressLimits.label), 'address_field_too_long')
  .check('recipientName', within(addressLimits.recipientName), 'address_field_too_long')
  .check('state', within(addressLimits.place), 'address_field_too_long')
  .check('city', within(addressLimits.place), 'address_field_too_long')
  .check('detail', within(addressLimits.detail), 'address_field_too_long')
  .check('typedPhone', (p) => p !== null, 'invalid_phone');

const deleteForm = fields('addressDelete').field('addressId', int('address_id'), 'invalid_request');
const setDefaultForm = fields('addressSetDefault').field(
  'addressId',
  int('address_id'),
  'invalid_request',
);

export default function addressRoutes(app: FastifyInstance, ctx: ShopContext): void {
  postShopperForm(app, '/tavrinapp/addresses/view.php', fields('addressView'), (_input, userId) =>
    viewAddresses(ctx, userId),
  );
  // The check on typedPhone does not narrow its type, so the empty-string fallback is there for
  // the compiler; a null has been refused before this point.
  postShopperForm(app, '/tavrinapp/addresses/create.php', createForm, (input, userId) =>
    createAddress(ctx, userId, {
      label: input.label,
      recipientName: input.recipientName,
      state: input.state,
      city: input.city,
      detail: input.detail,
      phone: input.typedPhone ?? '',
      isDefault: input.isDefault,
    }),
  );
  // The id comes from the form, so deleteAddress matches it together with userId, and another
  // shopper's address reads as not found.
  postShopperForm(app, '/tavrinapp/addresses/delete.php', deleteForm, (input, userId) =>
    deleteAddress(ctx, userId, input.addressId),
  );
  postShopperForm(app, '/tavrinapp/addresses/set_default.php', setDefaultForm, (input, userId) =>
    setDefaultAddress(ctx, userId, input.addressId),
  );
}
