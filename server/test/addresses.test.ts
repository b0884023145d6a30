/*
 * Runs the address, phone, city and sign-out endpoints against one shop started for all the tests
 * here, each test signing in shoppers under its own tags so that their rows do not mix. Requests
 * go through `as`, which sends the shopper's id in the form and the token beside it; `add` and
 * `labelsOf` read the address list back through the API after a write. Where an answer says only
 * "success", or a list cannot show what was stored, the test reads the database instead. Inside a
 * test the order of steps matters, since each one starts from the state the last one left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Session } from '../../testkit/shop_driver';
import { anotherShopper } from '../../testkit/shoppers';
import { MAX_ADDRESSES } from '../src/addresses/addresses';
import { startShop, type TestShop } from './support';

// A shopper's addresses, phone, city and sign-out, as another shopper, a script and a client
// that sends the same request twice meet them.

const paths = {
  view: '/tavrinapp/addresses/view.php',
  create: '/tavrinapp/addresses/create.php',
  remove: '/tavrinapp/addresses/delete.php',
  setDefault: '/tavrinapp/addresses/set_default.php',
  phone: '/tavrinapp/profile/update_phone.php',
  city: '/tavrinapp/profile/update_city.php',
  logout: '/tavrinapp/auth/logout.php',
  cart: '/tavrinapp/cart/view.php',
} as const;

type Answer = Record<string, unknown>;

/**
 * One row of the list answer. The default flag is the number 1 or 0, not a boolean, and the type
 * is only asserted by a cast, so the tests check the values that matter themselves.
 */
interface Address {
  address_id: number;
  address_label: string;
  address_recipient_name: string;
  address_state: string;
  address_city: string;
  address_detail: string;
  address_phone: string;
  address_is_default: number;
}

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * Creates the account and signs it in through the driver; the session returned carries the
 * `userId` and `token` that `as` needs.
 */
function shopper(tag: string): Promise<Session> {
  return shop.driver.signedInShopper(anotherShopper(tag));
}

/**
 * Sends a form as a signed-in shopper. `form` is spread after `user_id`, so a form that names its
 * own `user_id` would win over the session's.
 */
function as(who: Session, url: string, form: Record<string, string> = {}): Promise<Answer> {
  return shop.postJson(url, { user_id: String(who.userId), ...form }, { token: who.token });
}

/** An address form as the client fills it, Khartoum unless changed. */
function addressForm(label: string, changes: Record<string, string> = {}): Record<string, string> {
  // `changes` comes last so that it overrides the good values. It can blank a field with an empty
  // string but cannot leave one out.
  return {
    label,
    recipient_name: 'Amna Salih Osman Ali',
    state: 'الخرطوم',
    city: 'أم درمان',
    detail: 'Block 4, house 12',
    phone: '912345678',
    is_default: '0',
    ...changes,
  };
}

/**
 * Checks the status before handing out the rows, so a refused request fails here rather than
 * looking like a shopper with odd or no addresses.
 */
async function addressesOf(who: Session): Promise<Address[]> {
  const answer = await as(who, paths.view);
  expect(answer['status']).toBe('success');
  return answer['data'] as Address[];
}

/**
 * Creating answers no id, so the new address is looked up by its label in a fresh list. `find`
 * takes the first match, so a label must be unique among the shopper's live addresses or the id of
 * an older one comes back.
 */
async function add(who: Session, label: string, changes: Record<string, string> = {}) {
  const answer = await as(who, paths.create, addressForm(label, changes));
  expect(answer).toEqual({ status: 'success' });
  const list = await addressesOf(who);
  const made = list.find((a) => a.address_label === label);
  if (made === undefined) throw new Error(`address ${label} was not listed`);
  return made.address_id;
}

/** Labels in the listed order, the default one starred. */
async function labelsOf(who: Session): Promise<string[]> {
  // The strict comparison with 1 is part of the check: a flag sent as the string "1" or as `true`
  // would lose its star and fail the expected labels.
  return (await addressesOf(who)).map(
    (a) => a.address_label + (a.address_is_default === 1 ? '*' : ''),
  );
}

describe('addresses', () => {
  it('keeps exactly one default, listed first, through adding, choosing and deleting', async () => {
    const who = await shopper('addr');
    expect(await addressesOf(who)).toEqual([]);
    // The first address is the default though the form did not ask for it.
    const home = await add(who, 'Home');
    const work = await add(who, 'Work');
    expect(await labelsOf(who)).toEqual(['Home*', 'Work']);
    // Asking for the default while adding moves the mark off Home. The others stay in order of age
    // behind it, hence Aunt*, Home, Work.
    const aunt = await add(who, 'Aunt', { is_default: '1' });
    expect(await labelsOf(who)).toEqual(['Aunt*', 'Home', 'Work']);

    // Each row is step name, path, address id and the labels expected afterwards, and each builds
    // on the row before. After Work is chosen, Home and Aunt follow by age; deleting Work hands
    // the mark to Home, the older of the two. The repeated rows must answer success and change
    // nothing.
    const steps: [string, string, number, string[]][] = [
      ['set default', paths.setDefault, work, ['Work*', 'Home', 'Aunt']],
      // Sent twice, as a client that did not see the first answer does.
      ['set default again', paths.setDefault, work, ['Work*', 'Home', 'Aunt']],
      // The oldest address left takes the mark of a deleted default.
      ['delete the default', paths.remove, work, ['Home*', 'Aunt']],
      ['delete it again', paths.remove, work, ['Home*', 'Aunt']],
      ['delete another', paths.remove, aunt, ['Home*']],
      ['delete the last', paths.remove, home, []],
    ];
    for (const [step, url, addressId, labels] of steps) {
      // The step name sits on both sides of the comparison only so that a failure shows which row
      // broke.
      expect({ step, answer: await as(who, url, { address_id: String(addressId) }) }).toEqual({
        step,
        answer: { status: 'success' },
      });
      expect({ step, labels: await labelsOf(who) }).toEqual({ step, labels });
    }
    // A deleted address cannot come back as the default.
    expect(await as(who, paths.setDefault, { address_id: String(work) })).toEqual({
      status: 'failure',
      message: 'address_not_found',
    });
    // What a deleted address said is not kept.
    const kept = await shop.db
      .selectFrom('addresses')
      .select(['address_detail', 'address_phone', 'address_recipient_name'])
      .where('address_user_id', '=', who.userId)
      .execute();
    // The three texts joined are empty only when each one is empty, so one comparison covers them
    // all.
    expect(
      kept.every((a) => a.address_detail + a.address_phone + a.address_recipient_name === ''),
    ).toBe(true);
    // Deleting blanks the row but leaves it in the table: Home, Work and Aunt are still three rows
    // while the list is empty. The count also matters because `every` is true for an empty array,
    // so the check above would pass with no rows at all.
    expect(kept).toHaveLength(3);
  });

  it("refuses another shopper's address and leaves it as it was", async () => {
    const owner = await shopper('own');
    const intruder = await shopper('intr');
    const first = await add(owner, 'Home');
    const second = await add(owner, 'Work');
    await add(intruder, 'Mine');
    const before = await addressesOf(owner);
    for (const url of [paths.remove, paths.setDefault]) {
      // The owner's real ids and 999999 must get the same answer, so the reply does not reveal
      // whether an address exists.
      for (const addressId of [first, second, 999_999]) {
        expect({
          url,
          addressId,
          answer: await as(intruder, url, { address_id: String(addressId) }),
        }).toEqual({ url, addressId, answer: { status: 'failure', message: 'address_not_found' } });
      }
    }
    // Compares whole rows, so a changed text, flag or order in the owner's list would show, not
    // just a missing address.
    expect(await addressesOf(owner)).toEqual(before);
    // The intruder's own default must survive too. Clearing the old mark before finding out that
    // the chosen address is not theirs would leave Mine without its star.
    expect(await labelsOf(intruder)).toEqual(['Mine*']);
    // The shopper's own token with the owner's id is not the owner.
    expect(
      await shop.postJson(paths.view, { user_id: String(owner.userId) }, { token: intruder.token }),
    ).toEqual({ status: 'failure', message: 'unauthorized' });
  });

  it('keeps one default when writes of one shopper arrive together', async () => {
    const who = await shopper('race');
    // A new shopper's first addresses, all sent at once: one of them is the default.
    await Promise.all(
      ['A', 'B', 'C', 'D', 'E'].map((label) => as(who, paths.create, addressForm(label))),
    );
    let list = await addressesOf(who);
    expect(list).toHaveLength(5);
    // Each of the five requests may see an empty list if they are not serialised, and then several
    // would claim the mark; exactly one may end up with it.
    expect(list.filter((a) => a.address_is_default === 1)).toHaveLength(1);
    // Each address chosen as the default at the same moment, and two deleted meanwhile.
    const ids = list.map((a) => a.address_id);
    // Five choices and two deletions run together in no fixed order. The answers are not checked,
    // because choosing an address that is already deleted is rightly refused. `ids[0]` is the
    // current default, as the default is listed first, so its deletion also competes over who
    // inherits the mark.
    await Promise.all([
      ...ids.map((id) => as(who, paths.setDefault, { address_id: String(id) })),
      as(who, paths.remove, { address_id: String(ids[0]) }),
      as(who, paths.remove, { address_id: String(ids[3]) }),
    ]);
    list = await addressesOf(who);
    // Whatever the order was, five less two leaves three, and a late choice must not bring a
    // deleted address back.
    expect(list).toHaveLength(3);
    expect(list.filter((a) => a.address_is_default === 1)).toHaveLength(1);
    expect(list[0]?.address_is_default).toBe(1);
  });

  it('checks every field of the form', async () => {
    const who = await shopper('form');
    // Each row spoils one field of a good form and gives the rest of the failure answer it must
    // produce; the loop adds the status.
    const cases: [string, Record<string, string>, Answer][] = [
      ['no label', { label: '  ' }, { message: 'address_fields_required' }],
      ['no recipient', { recipient_name: '' }, { message: 'address_fields_required' }],
      ['no detail', { detail: ' ' }, { message: 'address_fields_required' }],
      ['no phone', { phone: '' }, { message: 'address_fields_required' }],
      ['long label', { label: 'x'.repeat(41) }, { message: 'address_field_too_long' }],
      ['long detail', { detail: 'x'.repeat(301) }, { message: 'address_field_too_long' }],
      ['unknown state', { state: 'Atlantis' }, { message: 'invalid_state' }],
      // Kassala is a city, but not of Khartoum state.
      ['city of another state', { city: 'كسلا' }, { message: 'invalid_city' }],
      ['letters for a phone', { phone: '0912-abc' }, { message: 'invalid_phone' }],
      ['a short phone', { phone: '12345' }, { message: 'invalid_phone' }],
      ['default neither 1 nor 0', { is_default: 'yes' }, { message: 'invalid_request' }],
    ];
    for (const [name, changes, expected] of cases) {
      // The row's name doubles as the label unless the row changes the label itself, so names have
      // to stay short enough not to trip the length rule: 41 characters are already refused.
      const answer = await as(who, paths.create, addressForm(name, changes));
      expect({ name, answer }).toEqual({ name, answer: { status: 'failure', ...expected } });
    }
    // None of the refused forms may have left an address behind. This also makes the next one the
    // shopper's first.
    expect(await addressesOf(who)).toEqual([]);

    // The English names of the picker, and a phone typed with blanks and a dash.
    await add(who, 'English', { state: 'Khartoum', city: 'Omdurman', phone: ' 0912 345-678 ' });
    const [stored] = await addressesOf(who);
    // The names are stored as sent, not turned into Arabic, while the phone loses its blanks and
    // dash: " 0912 345-678 " becomes "0912345678". The flag is 1 although the form said 0, because
    // this is the first address.
    expect(stored).toMatchObject({
      address_label: 'English',
      address_state: 'Khartoum',
      address_city: 'Omdurman',
      address_phone: '0912345678',
      address_is_default: 1,
    });
    // `toMatchObject` ignores fields it is not given, so the id's type needs a check of its own.
    expect(typeof stored?.address_id).toBe('number');
  });

  it(`stops at ${MAX_ADDRESSES} live addresses`, async () => {
    const who = await shopper('many');
    for (let n = 1; n <= MAX_ADDRESSES; n++) {
      expect(await as(who, paths.create, addressForm(`L${n}`))).toEqual({ status: 'success' });
    }
    expect(await as(who, paths.create, addressForm('one more'))).toEqual({
      status: 'failure',
      message: 'too_many_addresses',
    });
    // The first address added became the default, and the default is listed first, so the head of
    // the list is also the oldest, L1.
    const [oldest] = await addressesOf(who);
    await as(who, paths.remove, { address_id: String(oldest?.address_id) });
    // Only live addresses count towards the cap. The deleted row stays in the table, so counting
    // rows without regard to deletion would refuse this one.
    expect(await as(who, paths.create, addressForm('in its place'))).toEqual({ status: 'success' });
  });
});

describe('phone and city', () => {
  it('takes a "+249" number no other account holds', async () => {
    const who = await shopper('phone');
    const other = anotherShopper('held');
    // The other shopper needs an account before the rows run, or the number would not be taken
    // yet.
    await shop.driver.signedInShopper(other);
    // Order matters in the last two rows: the first gives the shopper the number, the second sends
    // it again and must succeed, so the check for a taken number has to leave out the shopper's
    // own account.
    const cases: [string, string, Answer][] = [
      ['without the country code', '912345670', { status: 'failure', message: 'invalid_phone' }],
      ['eight digits', '+24991234567', { status: 'failure', message: 'invalid_phone' }],
      ['a blank inside', '+249 91234567', { status: 'failure', message: 'invalid_phone' }],
      ["another's number", other.phone, { status: 'failure', message: 'phone_exist' }],
      ['a new number', '+249123000001', { status: 'success' }],
      ['the same again', '+249123000001', { status: 'success' }],
    ];
    for (const [name, phone, expected] of cases) {
      expect({ name, answer: await as(who, paths.phone, { phone }) }).toEqual({
        name,
        answer: expected,
      });
    }
    const row = await shop.db
      .selectFrom('users')
      .select('user_phone')
      .where('user_id', '=', who.userId)
      .executeTakeFirstOrThrow();
    expect(row.user_phone).toBe('+249123000001');
  });

  it('moves the shopper to a city that exists', async () => {
    const who = await shopper('city');
    // The highest id in use, so that one more is certain not to exist and the id itself is certain
    // to be accepted.
    const last = await shop.db
      .selectFrom('cities')
      .select('city_id')
      .orderBy('city_id', 'desc')
      .executeTakeFirstOrThrow();
    // `Number` would read "2.0" and " 2" as 2 and "1e1" as 10, so a loose conversion could accept
    // ids the client never sends. The text itself has to be checked.
    for (const cityId of ['', '0', String(last.city_id + 1), '2.0', ' 2', '1e1']) {
      expect({ cityId, answer: await as(who, paths.city, { city_id: cityId }) }).toEqual({
        cityId,
        answer: { status: 'failure', message: 'invalid_city' },
      });
    }
    expect(await as(who, paths.city, { city_id: String(last.city_id) })).toEqual({
      status: 'success',
    });
    const row = await shop.db
      .selectFrom('users')
      .select('user_city_id')
      .where('user_id', '=', who.userId)
      .executeTakeFirstOrThrow();
    expect(row.user_city_id).toBe(last.city_id);
  });
});

describe('sign-out', () => {
  it("ends the token it is sent with, and no other device's", async () => {
    const form = anotherShopper('out');
    const phone = await shop.driver.signedInShopper(form);
    // A second sign-in to the same account gives a separate session, so the test can tell ending
    // one token from ending all of the shopper's.
    const tablet = await shop.driver.signIn(form.email, form.password);
    expect((await as(phone, paths.cart))['status']).toBe('success');

    expect(await as(phone, paths.logout)).toEqual({ status: 'success' });
    expect(await as(phone, paths.cart)).toEqual({ status: 'failure', message: 'unauthorized' });
    // A second endpoint is tried so that the refusal is shown to follow the token and not just the
    // cart.
    expect(await as(phone, paths.view)).toEqual({ status: 'failure', message: 'unauthorized' });
    expect((await as(tablet, paths.cart))['status']).toBe('success');
    // Signed out already: the same request again, and one with no token at all.
    expect(await as(phone, paths.logout)).toEqual({ status: 'success' });
    expect(await shop.postJson(paths.logout, { user_id: String(phone.userId) })).toEqual({
      status: 'success',
    });
  });

  it("ends nothing for a token sent with another shopper's id", async () => {
    const who = await shopper('mix');
    // The token is live but the id is one above its owner's. Unlike a missing or ended token,
    // which sign-out answers with success, this mismatch is refused.
    const answer = await shop.postJson(
      paths.logout,
      { user_id: String(who.userId + 1) },
      { token: who.token },
    );
    expect(answer).toEqual({ status: 'failure', message: 'unauthorized' });
    // The refusal must also leave the session alone: the same token still opens the cart with the
    // right id.
    expect((await as(who, paths.cart))['status']).toBe('success');
  });
});
