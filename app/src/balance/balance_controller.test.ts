/*
 * Drives BalanceController through the real BalanceRemoteData and CrudRequest against two servers.
 * The first group uses a scripted server whose answers the tests set, and checks loading, form
 * validation, submitting and sign-out. A middle group checks the status display, the lenient id
 * reading and the bank list without a server. The last group runs top-ups against the reference
 * shop, including the staff's approval. The alerts are compared as English texts, so the groups
 * with a server set the lookup language first.
 */
import type { ServerResponse } from 'node:http';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { reviewTopUp } from '../../../server/src/staff/account_commands';
import { anotherShopper } from '../../../testkit/shoppers';
import { startReferenceServer, type ReferenceServer } from '../../test/reference_server';
import {
  answer,
  parseMultipart,
  ScriptedServer,
  type ReceivedRequest,
} from '../../test/scripted_server';
import { AlertLog, formFields } from '../../test/world';
import { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { setLookupLanguage } from '../core/localizations/tr';
import { fakePickedImage, MemoryPreferencesStore, type PickedImage } from '../platform';
import { BalanceController } from './balance_controller';
import { BalanceRemoteData } from './balance_remote_data';
import { BalanceRequestModel } from './balance_request_model';
import { balanceStatusDisplay } from './balance_status_display';
import { bankAccounts } from './bank_accounts';

type Handler = (request: ReceivedRequest, response: ServerResponse) => void;
/**
 * Answers with HTTP 200 whatever the body says, so a refusal made with it is told by the body's
 * status field and not by the HTTP code.
 */
const json =
  (body: unknown): Handler =>
  (_q, res) =>
    answer(res, 200, JSON.stringify(body));

const paths = {
  view: '/tavrinapp/balance/view.php',
  create: '/tavrinapp/balance/request_create.php',
};

describe('the kept wallet and a scripted shop', () => {
  let server: ScriptedServer;
  beforeAll(async () => {
    setLookupLanguage('en');
    server = await ScriptedServer.start();
  });
  afterAll(() => server.close());
  // The one server is shared by the whole group, so both routes go back to a plain success before
  // each test; otherwise a handler set by one test would still answer in the next.
  beforeEach(() => {
    server.on(paths.view, json({ status: 'success', balance: 0, requests: [] }));
    server.on(paths.create, json({ status: 'success' }));
  });

  // Builds a fresh wallet together with the lists that record what it did to the outside. A null
  // id gives a store without an id, which the wallet reads as nobody being signed in.
  function walletFor(id: string | null = '7') {
    const alerts = new AlertLog();
    // Works as a queue: a pick takes the first entry, and an empty queue gives null, the same as a
    // cancelled pick.
    const picks: (PickedImage | null)[] = [];
    const released: string[] = [];
    const copied: string[] = [];
    const notices: string[] = [];
    const wallet = new BalanceController({
      remote: new BalanceRemoteData(
        new CrudRequest({ baseUrl: server.origin, log: () => undefined }),
      ),
      store: new MemoryPreferencesStore(id === null ? {} : { id }),
      alert: alerts.alert,
      pickImage: () => Promise.resolve(picks.shift() ?? null),
      // Released photos are recorded by name and in order, so a test can tell which photo was let
      // go and when.
      releaseImage: (image) => released.push(image.name),
      copyText: (text) => {
        copied.push(text);
        return Promise.resolve(true);
      },
      // Joined as title/message/duration, for example 'copied_title/account_number_copied/2000';
      // without a duration the text ends in a slash.
      notice: (title, message, ms) => notices.push(`${title}/${message}/${ms ?? ''}`),
    });
    return { wallet, alerts, picks, released, copied, notices };
  }

  // lenientInteger accepts digits with an optional sign, so '1500' parses, while '1500.00' fails
  // at the dot and falls back to 0. The status is success in every row: an unreadable balance does
  // not make the load fail.
  it.each<[string, unknown, number]>([
    ['the number 1500', 1500, 1500],
    ['the text 1500', '1500', 1500],
    ['the text 1500.00', '1500.00', 0],
    ['a text that is no number', 'lots', 0],
    ['nothing', undefined, 0],
  ])('a balance of %s reads as %i', async (_w, balance, shown) => {
    // JSON.stringify leaves out a key whose value is undefined, so the last row sends an answer
    // with no balance at all.
    server.on(paths.view, json({ status: 'success', balance, requests: [] }));
    const { wallet } = walletFor();
    await wallet.getBalance();
    expect([wallet.statusRequest, wallet.balance]).toEqual([StatusRequest.success, shown]);
  });

  it('reads the history in the shop’s order and keeps both on a refused or failed load', async () => {
    // The two rows differ on purpose: the first has a number as id and a text as amount, the
    // second a text id, an unreadable amount, a null status and no datetime.
    server.on(
      paths.view,
      json({
        status: 'success',
        balance: 250,
        requests: [
          {
            balance_request_id: 9,
            balance_request_amount: '250',
            balance_request_status: 'approved',
            balance_request_datetime: '2025-03-01 21:30',
          },
          { balance_request_id: '8', balance_request_amount: 'x', balance_request_status: null },
        ],
      }),
    );
    const { wallet } = walletFor();
    await wallet.getBalance();
    const rows = () => wallet.requests.map((r) => [r.requestId, r.amount, r.status, r.datetime]);
    // Id '8' becomes the number 8, while 'x', null and the absent datetime become undefined. A row
    // with unreadable fields still stays in the list, in its place.
    expect(rows()).toEqual([
      [9, 250, 'approved', '2025-03-01 21:30'],
      [8, undefined, undefined, undefined],
    ]);
    // Two ways for a load to go wrong: a 200 whose body says failure, and a 502 that carries plain
    // text. getBalance writes the balance and the rows only on success, so 250 and the two rows
    // survive both while statusRequest changes.
    for (const [handler, status] of [
      [json({ status: 'failure', message: 'unauthorized' }), StatusRequest.failure],
      [((_q, res) => answer(res, 502, 'x', 'text/plain')) as Handler, StatusRequest.serverfailure],
    ] as const) {
      server.on(paths.view, handler);
      await wallet.getBalance();
      expect([wallet.statusRequest, wallet.balance, rows().length]).toEqual([status, 250, 2]);
    }
  });

  // topUpAmount wants digits and nothing else, with at least one from 1 to 9. '250.5' fails at the
  // dot, '-5000' at the sign and '1e3' at the letter; '0' is all digits but has none above zero.
  // The amount is checked before the photo, so a form lacking both reports the amount.
  it.each<[string, string, boolean, string | null]>([
    ['an empty amount', '', true, 'Enter the amount you transferred'],
    ['a fraction', '250.5', true, 'Enter the amount you transferred'],
    ['zero', '0', true, 'Enter the amount you transferred'],
    ['a negative amount', '-5000', true, 'Enter the amount you transferred'],
    ['an exponent', '1e3', true, 'Enter the amount you transferred'],
    ['no amount and no photo: the amount first', '', false, 'Enter the amount you transferred'],
    ['a good amount without a photo', '250', false, 'Upload the transfer receipt image'],
  ])('refuses %s before anything is sent', async (_w, amount, withPhoto, message) => {
    const { wallet, alerts, picks } = walletFor();
    if (withPhoto) {
      picks.push(fakePickedImage());
      await wallet.pickProofImage();
    }
    wallet.amountInput.text = amount;
    const since = server.received.length;
    expect(await wallet.submitRequest()).toBe(false);
    expect(alerts.texts()).toEqual([['Missing Information', message]]);
    // Both checks return before createRequest is called, so the count of received requests must
    // not move.
    expect(server.received.length).toBe(since);
    expect(wallet.amountInput.text).toBe(amount);
  });

  it('sends the trimmed amount, the reference and the photo, then clears the form after the history is in', async () => {
    const { wallet, picks, released } = walletFor('42');
    picks.push(fakePickedImage('old.jpg'), fakePickedImage('transfer.jpg'));
    await wallet.pickProofImage();
    // A second pick replaces the photo and lets go of the first.
    await wallet.pickProofImage();
    expect([wallet.proofImage?.name, released]).toEqual(['transfer.jpg', ['old.jpg']]);
    wallet.amountInput.text = '  250 ';
    wallet.referenceInput.text = ' TRX-88 ';
    // Has to be in place before the submit, because submitRequest waits for a reload of the wallet
    // before it resolves. The row with id 1 exists only in this answer, so finding it later proves
    // that the reload has landed.
    server.on(
      paths.view,
      json({
        status: 'success',
        balance: 0,
        requests: [{ balance_request_id: 1, balance_request_status: 'pending' }],
      }),
    );
    const since = server.received.length;

    expect(await wallet.submitRequest()).toBe(true);

    // One submit makes two requests in this order: the multipart create, then the reload of the
    // wallet.
    const [sent, reload] = server.received.slice(since);
    // A file part is reduced to its file name and a plain field to its text, so names, values and
    // order are compared in one step. The typed '  250 ' must arrive as '250' and ' TRX-88 ' as
    // 'TRX-88'.
    const parts = parseMultipart(sent as ReceivedRequest).map((p) => [
      p.name,
      p.filename ?? p.content.toString(),
    ]);
    expect(parts).toEqual([
      ['user_id', '42'],
      ['amount', '250'],
      ['reference', 'TRX-88'],
      ['payment_proof', 'transfer.jpg'],
    ]);
    expect(reload?.path).toBe(paths.view);
    expect(formFields(reload?.body ?? Buffer.alloc(0))).toEqual({ user_id: '42' });
    expect(wallet.requests.map((r) => r.requestId)).toEqual([1]);
    expect([wallet.amountInput.text, wallet.referenceInput.text, wallet.proofImage]).toEqual([
      '',
      '',
      null,
    ]);
    // Clearing the form after a success releases the sent photo too, and the earlier one is not
    // released a second time.
    expect(released).toEqual(['old.jpg', 'transfer.jpg']);
  });

  // A refusal in the body and an HTTP 500 end the same way for the shopper: one general alert,
  // whatever reason the shop gave.
  it.each<[string, Handler]>([
    ['a refusal', json({ status: 'failure', message: 'invalid_amount' })],
    ['a server fault', (_q, res) => answer(res, 500, 'x', 'text/plain')],
  ])('on %s says so and keeps the amount, the reference and the photo', async (_w, handler) => {
    server.on(paths.create, handler);
    const { wallet, alerts, picks } = walletFor();
    picks.push(fakePickedImage());
    await wallet.pickProofImage();
    wallet.amountInput.text = '300';
    wallet.referenceInput.text = 'R1';
    expect(await wallet.submitRequest()).toBe(false);
    expect(alerts.texts()).toEqual([
      ['Could Not Place Order', 'Something went wrong, please try again'],
    ]);
    // isSubmitting must be false again here; left true, it would make submitRequest return at once
    // and the shopper could not retry with the kept form.
    expect([
      wallet.amountInput.text,
      wallet.referenceInput.text,
      wallet.proofImage?.name,
      wallet.isSubmitting,
    ]).toEqual(['300', 'R1', 'receipt.jpg', false]);
  });

  it('a sign-out forgets the balance, the form and its photo, and drops a load on its way', async () => {
    const { wallet, picks, released } = walletFor();
    server.on(paths.view, json({ status: 'success', balance: 900, requests: [] }));
    await wallet.getBalance();
    picks.push(fakePickedImage('mine.jpg'));
    await wallet.pickProofImage();
    wallet.amountInput.text = '500';
    // Does nothing until the handler below runs and replaces it with a function that sends the
    // held answer.
    let release: () => void = () => undefined;
    server.on(paths.view, (_q, res) => {
      release = () => answer(res, 200, JSON.stringify({ status: 'success', balance: 900 }));
    });
    const since = server.received.length;
    const loading = wallet.getBalance();
    // Waits until the load has reached the server. Calling release before that would run the empty
    // placeholder, and the held answer would then never be sent.
    await expect.poll(() => server.received.length).toBe(since + 1);
    // Raises the load counter while the answer is held back. When it arrives, getBalance sees that
    // its own number is out of date and returns before writing anything.
    wallet.clearLocal();
    release();
    await loading;
    // The balance was 900 before the sign-out and the late answer says 900 again, so a 0 shows
    // both that it was cleared and that the answer was dropped.
    expect([wallet.balance, wallet.amountInput.text, wallet.proofImage, released]).toEqual([
      0,
      '',
      null,
      ['mine.jpg'],
    ]);
  });

  it('copies an account number and says so for two seconds; a cancelled pick changes nothing', async () => {
    const { wallet, copied, notices } = walletFor();
    const account = bankAccounts[1];
    await wallet.copyAccountNumber(account?.accountNumber ?? '');
    expect(copied).toEqual([account?.accountNumber]);
    expect(notices).toEqual(['copied_title/account_number_copied/2000']);
    // Nothing was queued in picks, so the picker gives null and pickProofImage returns before it
    // touches the photo.
    await wallet.pickProofImage();
    expect(wallet.proofImage).toBeNull();
  });

  it('asks nothing without a signed-in shopper', async () => {
    const { wallet, picks } = walletFor(null);
    // The photo and the amount are both good, so the missing id is the one thing that can stop
    // this submit.
    picks.push(fakePickedImage());
    await wallet.pickProofImage();
    wallet.amountInput.text = '100';
    const since = server.received.length;
    await wallet.getBalance();
    expect(await wallet.submitRequest()).toBe(false);
    // getBalance sets failure straight away instead of staying on loading, and the unchanged count
    // shows that neither call went out.
    expect([wallet.statusRequest, server.received.length]).toEqual([StatusRequest.failure, since]);
  });
});

describe('a top-up request and how its status shows', () => {
  // The match is exact and case-sensitive: 'Approved' with a capital, an empty text and a missing
  // status all show as pending.
  it.each<[string | undefined, string, string]>([
    ['approved', 'balance_status_approved', '#1F8A55'],
    ['rejected', 'balance_status_rejected', '#FF0000'],
    ['pending', 'balance_status_pending', '#D9A936'],
    ['Approved', 'balance_status_pending', '#D9A936'],
    ['', 'balance_status_pending', '#D9A936'],
    [undefined, 'balance_status_pending', '#D9A936'],
  ])('status %s shows as %s', (status, label, color) => {
    expect(balanceStatusDisplay(status)).toEqual({ label, color });
  });

  // A number or a text of digits is read; '12.0' fails at the dot, and null and true are neither
  // number nor text, so they read as absent and not as 0 or 1.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    ['12', 12],
    ['12.0', undefined],
    [null, undefined],
    [true, undefined],
  ])('an id of %j reads as %j', (id, read) => {
    expect(BalanceRequestModel.fromJson({ balance_request_id: id }).requestId).toBe(read);
  });

  it('lists four banks in order, each with a number of its own and the one holder', () => {
    expect(bankAccounts.map((a) => a.nameKey)).toEqual([
      'bank_khartoum',
      'bank_omdurman',
      'bank_nile_karari',
      'bank_faisal',
    ]);
    // A Set drops duplicates, so size 4 means four different account numbers, and size 1 below
    // means one holder name shared by the four.
    expect(new Set(bankAccounts.map((a) => a.accountNumber)).size).toBe(4);
    expect(new Set(bankAccounts.map((a) => a.holderName)).size).toBe(1);
  });
});

describe('the wallet against the shop', () => {
  let shop: ReferenceServer;
  // Sets the language itself, so this group does not depend on the first one having run.
  beforeAll(async () => {
    setLookupLanguage('en');
    shop = await startReferenceServer();
  });
  afterAll(() => shop.close());

  it('a top-up with a real photo is under review, and the balance holds it once the staff approve it', async () => {
    const session = await shop.driver.signedInShopper(anotherShopper('wallet1'));
    const crud = new CrudRequest({
      baseUrl: shop.origin,
      // Requests to the reference shop carry the shopper's session token; the scripted group
      // builds its CrudRequest without one.
      token: () => session.token,
      log: () => undefined,
    });
    const alerts = new AlertLog();
    // A genuine 8 by 8 PNG, since the shop looks at whether the upload is a picture, as the next
    // test shows with plain text.
    const png = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#5b4078' },
    })
      .png()
      .toBuffer();
    const wallet = new BalanceController({
      remote: new BalanceRemoteData(crud),
      store: new MemoryPreferencesStore({ id: String(session.userId) }),
      alert: alerts.alert,
      pickImage: () => Promise.resolve(fakePickedImage('receipt.png', new Uint8Array(png))),
      releaseImage: () => undefined,
      copyText: () => Promise.resolve(true),
      notice: () => undefined,
    });
    await wallet.getBalance();
    expect([wallet.statusRequest, wallet.balance, wallet.requests]).toEqual([
      StatusRequest.success,
      0,
      [],
    ]);

    await wallet.pickProofImage();
    wallet.amountInput.text = '1200';
    wallet.referenceInput.text = 'TRX-1';
    expect(await wallet.submitRequest()).toBe(true);
    expect(alerts.shown).toEqual([]);
    // submitRequest has already reloaded the history, so the new request is here with the id that
    // the approval below needs.
    const [request] = wallet.requests;
    expect([request?.amount, request?.status, balanceStatusDisplay(request?.status).label]).toEqual(
      [1200, 'pending', 'balance_status_pending'],
    );

    // Works directly on the shop's database, so the wallet learns of the approval only through the
    // next getBalance.
    expect((await reviewTopUp(shop.db, Date.now, request?.requestId ?? -1, 'approve')).ok).toBe(
      true,
    );
    await wallet.getBalance();
    // The wallet started at 0, so the approved 1200 is the whole balance.
    expect([wallet.balance, wallet.requests[0]?.status]).toEqual([1200, 'approved']);
  });

  it('the shop refuses what is not a picture, and the form keeps everything', async () => {
    const session = await shop.driver.signedInShopper(anotherShopper('wallet2'));
    const crud = new CrudRequest({
      baseUrl: shop.origin,
      token: () => session.token,
      log: () => undefined,
    });
    const alerts = new AlertLog();
    const wallet = new BalanceController({
      remote: new BalanceRemoteData(crud),
      store: new MemoryPreferencesStore({ id: String(session.userId) }),
      alert: alerts.alert,
      // The name ends in .jpg but the bytes are plain text, so a check of the file name alone
      // would let it through.
      pickImage: () =>
        Promise.resolve(fakePickedImage('receipt.jpg', new TextEncoder().encode('not a picture'))),
      releaseImage: () => undefined,
      copyText: () => Promise.resolve(true),
      notice: () => undefined,
    });
    await wallet.pickProofImage();
    wallet.amountInput.text = '500';
    expect(await wallet.submitRequest()).toBe(false);
    expect(alerts.texts()).toEqual([
      ['Could Not Place Order', 'Something went wrong, please try again'],
    ]);
    expect([wallet.amountInput.text, wallet.proofImage?.name]).toEqual(['500', 'receipt.jpg']);
    // Loading afterwards shows that the refused request left no row in the shop's history.
    await wallet.getBalance();
    expect(wallet.requests).toEqual([]);
  });
});
