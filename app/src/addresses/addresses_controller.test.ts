/*
 * Checks the address form, the kept list and the record decoding together. The first group runs
 * real controllers against a reference shop, so saves, defaults and deletions are judged by what
 * the shop reports back. The second needs no server and feeds tables of values to the decoder and
 * the phone helper. The last uses a scripted server to produce answers and timings on demand: odd
 * default flags, refusals, a server error and a reply held back. The label language is shared
 * state, so a test that switches it must switch it back.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { anotherShopper } from '../../../testkit/shoppers';
import { startReferenceServer, type ReferenceServer } from '../../test/reference_server';
import { answer, ScriptedServer, type ReceivedRequest } from '../../test/scripted_server';
import { AlertLog, formFields } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { setLookupLanguage } from '../core/localizations/tr';
import { MemoryPreferencesStore } from '../platform';
import { startController } from '../toolkit';
import { AddAddressController, localPhone } from './add_address_controller';
import { AddressModel } from './address_model';
import { AddressesController } from './addresses_controller';
import { AddressesRemoteData } from './addresses_remote_data';

interface Signed {
  userId: number;
  token: string;
}

/** The kept list and a form over one request layer, whose token the test can change. */
function accountOn(origin: string, session: Signed | null, phone?: string) {
  // Kept in a variable that the request layer reads through a function, so expireSession can
  // change the token under controllers that already exist.
  let token = session?.token;
  const crud = new CrudRequest({ baseUrl: origin, token: () => token, log: () => undefined });
  // Without a session the id key is left out altogether, which is how the controllers tell that
  // nobody is signed in.
  const store = new MemoryPreferencesStore({
    ...(session ? { id: String(session.userId) } : {}),
    ...(phone === undefined ? {} : { phone }),
  });
  const remote = new AddressesRemoteData(crud);
  const list = new AddressesController({ remote, store });
  const alerts = new AlertLog();
  // Each call makes a fresh form that is not yet started. All of them point at the same list, so a
  // successful submit reloads the list the test looks at.
  const form = () =>
    new AddAddressController({ crud, remote, store, alert: alerts.alert, addresses: () => list });
  return {
    list,
    form,
    alerts,
    store,
    expireSession: () => (token = 'expired-session'),
  };
}

/**
 * Shortens each address to its label, with a star for the default: "Home*" is a default labelled
 * Home.
 */
const cards = (list: AddressesController) =>
  list.addresses.map((a) => `${a.label ?? ''}${a.isDefault ? '*' : ''}`);

/** Starts a form as its screen does, fills it and picks the first state and city offered. */
async function filled(
  form: AddAddressController,
  fields: { name?: string; detail?: string; phone?: string; label?: string } = {},
) {
  // Must come before the fields are set, because starting writes the stored phone into the phone
  // field and would overwrite a given one.
  startController(form);
  // The load begun on start cannot be awaited from here, so one is awaited before the first state
  // is picked. Choosing the state is awaited too, since the cities depend on it.
  await form.getStates();
  await form.selectState(form.states[0] ?? null);
  const city = form.cities[0];
  if (city) form.selectCity(city);
  form.recipientNameInput.text = fields.name ?? 'Amna Osman Ali Hassan';
  form.detailInput.text = fields.detail ?? 'Riyadh, street 15, near the mosque';
  if (fields.phone !== undefined) form.phoneInput.text = fields.phone;
  if (fields.label !== undefined) form.labelInput.text = fields.label;
  return form;
}

describe('the delivery addresses against the shop', () => {
  let shop: ReferenceServer;
  beforeAll(async () => {
    // The expected labels and alert texts below are English.
    setLookupLanguage('en');
    shop = await startReferenceServer();
  });
  afterAll(() => shop.close());

  it('saves addresses through the form, and the default follows the shop from the list', async () => {
    const session = await shop.driver.signedInShopper(anotherShopper('addr1'));
    const { list, form, alerts } = accountOn(shop.origin, session, '+249912345678');
    startController(list);
    await list.getAddresses();
    expect(list.addresses).toEqual([]);
    expect(list.defaultAddress).toBeUndefined();

    const first = form();
    startController(first);
    // The stored phone is shown without its country code.
    expect(first.phoneInput.text).toBe('912345678');
    await filled(first);
    expect(await first.submit()).toBe(true);
    // No chip tapped: the Home text of the language shown.
    expect(cards(list)).toEqual(['Home*']);

    // The second address is saved with no label while Arabic is shown, so it gets the Arabic Home
    // text. That also tells it apart from the first one in the checks below.
    setLookupLanguage('ar');
    const second = await filled(form());
    second.phoneInput.text = '911111111';
    second.toggleSetAsDefault(true);
    expect(await second.submit()).toBe(true);
    setLookupLanguage('en');
    const work = await filled(form(), { phone: '922222222', label: 'Work' });
    expect(await work.submit()).toBe(true);

    // The first address was the default without asking for it; the star has now moved to the
    // second, which did ask. Sorting keeps the shop's order out of the check.
    expect(cards(list).sort()).toEqual(['Home', 'Work', 'المنزل*']);
    expect(list.defaultAddress?.label).toBe('المنزل');
    expect(list.defaultAddress?.phone).toContain('911111111');
    expect(list.defaultAddress?.shortSummary).toContain(' — Riyadh, street 15');
    expect(alerts.shown).toEqual([]);

    // Choosing and deleting hold on the shop: a fresh load shows the same.
    const workId = list.addresses.find((a) => a.label === 'Work')?.addressId ?? -1;
    await list.setDefault(workId);
    // The fallback -1 stands for a card that was not found; the expectations that follow would
    // then fail.
    const homeId = list.addresses.find((a) => a.label === 'Home')?.addressId ?? -1;
    await list.deleteAddress(homeId);
    // A second list over the same session starts empty, so what it shows comes from the shop. The
    // first list has not reloaded since these two changes, because Home was no longer the default
    // when it was deleted. Comparing the two therefore tests its local edits.
    const again = accountOn(shop.origin, session).list;
    await again.getAddresses();
    expect(cards(again).sort()).toEqual(['Work*', 'المنزل']);
    expect(cards(list).sort()).toEqual(cards(again).sort());
  });

  it('deleting the default shows the address the shop made default in its place', async () => {
    const session = await shop.driver.signedInShopper(anotherShopper('addr2'));
    const { list, form } = accountOn(shop.origin, session, '912000000');
    for (const label of ['Home', 'Work']) {
      expect(await (await filled(form(), { label })).submit()).toBe(true);
    }
    const def = list.defaultAddress;
    expect(def?.isDefault).toBe(true);
    await list.deleteAddress(def?.addressId ?? -1);
    // Deleting the default starts a reload without awaiting it, so the remaining card may still
    // lack its flag when deleteAddress returns. Polling waits for that reload to land.
    await expect.poll(() => list.addresses.filter((a) => a.isDefault).length).toBe(1);
    expect(list.addresses).toHaveLength(1);
  });

  it('puts a refused change back as it was, silently: the default, and the card in its place', async () => {
    const session = await shop.driver.signedInShopper(anotherShopper('addr3'));
    const { list, form, alerts, expireSession } = accountOn(shop.origin, session, '912000000');
    // Three addresses give the middle one a neighbour on each side, so a card put back at either
    // end would be noticed.
    for (const label of ['Home', 'Work', 'Other']) {
      expect(await (await filled(form(), { label })).submit()).toBe(true);
    }
    const before = cards(list);
    const middle = list.addresses[1];
    const notDefault = list.addresses.find((a) => !a.isDefault);
    // From here on the shop refuses the changes, which drives both roll-backs.
    expireSession();

    // Not awaited on purpose: the list changes before the request is answered, and the next check
    // must see that state.
    const choosing = list.setDefault(notDefault?.addressId ?? -1);
    // Shown at once, before the shop answers.
    expect(list.defaultAddress?.addressId).toBe(notDefault?.addressId);
    await choosing;
    expect(cards(list)).toEqual(before);

    const deleting = list.deleteAddress(middle?.addressId ?? -1);
    expect(list.addresses).toHaveLength(2);
    await deleting;
    expect(cards(list)).toEqual(before);
    // The deleted card was at index 1 and has to return there, not at the end.
    expect(list.addresses[1]?.addressId).toBe(middle?.addressId);
    expect(alerts.shown).toEqual([]);
  });

  // Each row breaks a single rule and leaves the other fields valid, so the message shows which
  // check stopped the save. The padded name still counts three words once its blanks and tab are
  // split away.
  it.each<[string, { name?: string; detail?: string; phone?: string; state?: false }, string]>([
    [
      'a name of three words',
      { name: 'Amna Osman Ali' },
      "Please enter the recipient's full four-part name",
    ],
    [
      'three words padded with blanks',
      { name: '  Amna   Osman \t Ali  ' },
      "Please enter the recipient's full four-part name",
    ],
    ['no state or city', { state: false }, 'Please select state and city first'],
    ['a blank detail', { detail: '   ' }, 'Please enter the detailed address'],
    ['a blank phone', { phone: '  ' }, 'Please enter the recipient phone number'],
  ])('refuses %s before anything is sent', async (_what, fields, message) => {
    // The two name rows share a message, so the length of the row's title is added to keep their
    // shoppers apart.
    const session = await shop.driver.signedInShopper(
      anotherShopper(`bad${message.length}${_what.length}`),
    );
    const { list, form, alerts } = accountOn(shop.origin, session, '912000000');
    const f = form();
    // This row skips the filling helper, which would pick a state and city. The other fields are
    // set by hand so that the location is the only thing missing.
    if (fields.state === false) {
      f.recipientNameInput.text = 'Amna  Osman   Ali Hassan';
      f.detailInput.text = 'Street 1';
      f.phoneInput.text = '912000000';
    } else {
      await filled(f, fields);
    }
    expect(await f.submit()).toBe(false);
    // Exactly one alert is expected, as the checks stop at the first failure. The load after it
    // shows that the shop stored nothing.
    expect(alerts.texts()).toEqual([['Missing Information', message]]);
    await list.getAddresses();
    expect(list.addresses).toEqual([]);
  });

  it('accepts four words however they are spaced, and says so when the shop refuses the address', async () => {
    const session = await shop.driver.signedInShopper(anotherShopper('addr5'));
    const { form, alerts } = accountOn(shop.origin, session);
    // No phone is stored for this shopper, so the form would start with an empty one and has to be
    // given it.
    const ok = await filled(form(), { name: '  Amna    Osman  Ali   Hassan ', phone: '912000000' });
    expect(await ok.submit()).toBe(true);
    // A phone the shop cannot read is its refusal to make.
    const bad = await filled(form(), { phone: 'abc' });
    expect(await bad.submit()).toBe(false);
    expect(alerts.texts()).toEqual([
      ['Could Not Place Order', 'Could not save address, please try again'],
    ]);
    // A refusal keeps what was typed, so the shopper can correct it and try again.
    expect(bad.detailInput.text).not.toBe('');
  });
});

describe('an address record and the default', () => {
  // The overrides are spread last, so a row can replace any member, or blank one out with null.
  const record = (over: Record<string, unknown>) =>
    AddressModel.fromJson({
      address_id: 4,
      address_city: 'Omdurman',
      address_state: 'Khartoum',
      address_detail: 'Street 5',
      ...over,
    });

  // The flag is compared as text with "1", so the number and the text both pass, while JSON true
  // reads as "true" and does not.
  it.each<[string, unknown, boolean]>([
    ['the number 1', 1, true],
    ['the text "1"', '1', true],
    ['JSON true', true, false],
    ['the text "true"', 'true', false],
    ['"0"', '0', false],
    ['nothing', undefined, false],
  ])('a default flag of %s', (_w, flag, isDefault) => {
    expect(record({ address_is_default: flag }).isDefault).toBe(isDefault);
  });

  // An unusable id is dropped without losing the rest of the record. A missing city or detail
  // takes its separator with it.
  it.each<[string, Record<string, unknown>, number | undefined, string]>([
    ['a whole id and every part', {}, 4, 'Omdurman، Khartoum — Street 5'],
    ['an id in text', { address_id: '12' }, 12, 'Omdurman، Khartoum — Street 5'],
    ['an id that is no number', { address_id: 'x9' }, undefined, 'Omdurman، Khartoum — Street 5'],
    ['no city', { address_city: null }, 4, 'Khartoum — Street 5'],
    ['no detail', { address_detail: '' }, 4, 'Omdurman، Khartoum'],
  ])('%s', (_w, over, id, summary) => {
    const a = record(over);
    expect([a.addressId, a.shortSummary]).toEqual([id, summary]);
  });

  // The last row shows that 249 is removed only at the start of the number.
  it.each<[string, string, string]>([
    ['+249912345678', '912345678', 'the prefix with +'],
    ['249912345678', '912345678', 'the prefix without +'],
    ['0912345678', '0912345678', 'no prefix'],
    ['91249', '91249', '249 only further on'],
  ])('a stored phone %s shows as %s (%s)', (stored, shown) => {
    expect(localPhone(stored)).toBe(shown);
  });
});

describe('the kept addresses and a scripted shop', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());
  // Answers with HTTP 200 whatever the body says, so a refusal is expressed by the status member
  // inside the JSON.
  const json = (body: unknown) => (_q: ReceivedRequest, res: ServerResponse) =>
    answer(res, 200, JSON.stringify(body));
  const address = (id: number, isDefault: unknown) => ({
    address_id: id,
    address_label: `L${id}`,
    address_is_default: isDefault,
  });

  // In the second row address 6 carries JSON true, which does not count as a flag, so the choice
  // falls back to the first address, 5.
  it.each<[string, unknown[], number | undefined]>([
    ['two flagged: the first of them', [address(1, 0), address(2, 1), address(3, '1')], 2],
    ['none flagged: the first address', [address(5, 0), address(6, true)], 5],
    ['no addresses: none', [], undefined],
  ])('the default with %s', async (_w, data, id) => {
    server.on('/tavrinapp/addresses/view.php', json({ status: 'success', data }));
    const { list } = accountOn(server.origin, { userId: 3, token: 't' });
    await list.getAddresses();
    expect(list.defaultAddress?.addressId).toBe(id);
  });

  it('keeps the list on a refused or failed load, and asks nothing without a shopper', async () => {
    const { list } = accountOn(server.origin, { userId: 3, token: 't' });
    server.on('/tavrinapp/addresses/view.php', json({ status: 'success', data: [address(1, 1)] }));
    await list.getAddresses();
    // The first handler is a refusal inside a 200 answer, the second a plain 500. Both change the
    // status but must leave the loaded card "L1*" in place.
    for (const [handler, status] of [
      [json({ status: 'failure', message: 'unauthorized' }), StatusRequest.failure],
      [
        (_q: ReceivedRequest, res: ServerResponse) => answer(res, 500, 'x', 'text/plain'),
        StatusRequest.serverfailure,
      ],
    ] as const) {
      server.on('/tavrinapp/addresses/view.php', handler);
      await list.getAddresses();
      expect([list.statusRequest, cards(list)]).toEqual([status, ['L1*']]);
    }
    const since = server.received.length;
    const nobody = accountOn(server.origin, null).list;
    await nobody.getAddresses();
    await nobody.setDefault(1);
    // The request count has not moved: without a shopper id both calls return before sending
    // anything. The failure status comes from the load.
    expect([nobody.statusRequest, server.received.length]).toEqual([StatusRequest.failure, since]);
  });

  it('a sign-out while a load is on its way drops the answer for the shopper before', async () => {
    // Does nothing until the handler runs and replaces it with a function that sends the held
    // answer.
    let release: () => void = () => undefined;
    server.on('/tavrinapp/addresses/view.php', (_q, res) => {
      release = () =>
        answer(res, 200, JSON.stringify({ status: 'success', data: [address(9, 1)] }));
    });
    const { list } = accountOn(server.origin, { userId: 3, token: 't' });
    const since = server.received.length;
    const loading = list.getAddresses();
    // The request has to reach the server first; releasing earlier would call the empty function
    // and the answer would never be sent.
    await expect.poll(() => server.received.length).toBe(since + 1);
    // The load under way took number 1 and clearing raises the counter to 2, so the late answer no
    // longer matches and is dropped.
    list.clearLocal();
    release();
    await loading;
    expect(list.addresses).toEqual([]);
    // Confirms that the dropped answer belonged to a request really sent for shopper 3.
    expect(formFields(server.received[since]?.body ?? Buffer.alloc(0))).toEqual({ user_id: '3' });
  });
});
