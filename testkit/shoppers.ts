// Shoppers for tests: the fields of the sign-up form, as the shop receives them.

// A type, not an interface, so that a shopper is also a plain record of form fields.
export type Shopper = {
  username: string;
  password: string;
  email: string;
  /** With the country code: "+249" and nine digits. */
  phone: string;
  city_id: string;
};

/** The shopper most tests need one of. */
export const amna: Shopper = {
  username: 'Amna Salih',
  password: 'kassala-77',
  email: 'amna@example.com',
  phone: '+249912345678',
  city_id: '1',
};

let serial = 0;

/**
 * A shopper no other call in this process has made: user name, e-mail and phone are new and
 * valid; `tag` (a few letters) shows in the name and the e-mail.
 */
export function anotherShopper(tag: string, fields: Partial<Shopper> = {}): Shopper {
  serial += 1;
  return {
    // The serial stays whole within the shop's fourteen characters.
    username: `Shopper ${serial} ${tag}`.slice(0, 14),
    password: 'sudan-2025',
    email: `${tag}.${serial}@example.com`,
    phone: `+2499${String(serial).padStart(8, '0')}`,
    city_id: '1',
    ...fields,
  };
}
