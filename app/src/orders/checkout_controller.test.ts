/*
 * Drives the checkout controller against a scripted HTTP server and checks what the shopper sees,
 * what is sent and what happens afterwards. `checkoutOn` builds the controller with the real
 * `OrdersRemoteData` but hand-made cart, coupon and wallet objects that log their calls. The tests
 * then fill the form, submit it and compare alerts, request parts, logged calls and the navigation
 * stack. Server and world are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answer, parseMultipart, ScriptedServer } from '../../test/scripted_server';
import {
  createWorld,
  settle,
  stackNames,
  started,
  until,
  worldDeps,
  type World,
} from '../../test/world';
import { fakePickedImage } from '../platform';
import type { PickedImage } from '../platform/image_picker';
import {
  CheckoutControllerImp,
  CheckoutPaymentMethod,
  type DeliveryAddress,
} from './checkout_controller';
import { OrdersRemoteData } from './orders_remote_data';

const create = '/tavrinapp/orders/create.php';

const home: DeliveryAddress = {
  label: 'Home',
  stateName: 'الخرطوم',
  cityName: 'بحري',
  detail: 'Street 5, house 12',
  phone: '912345678',
  shortSummary: 'بحري، الخرطوم — Street 5, house 12',
};

/**
 * Fields left out fall back to a subtotal of 1500, no discount, an empty wallet, the `home`
 * address and a valid phone number.
 */
interface Setup {
  subtotal?: number;
  discount?: number;
  balance?: number;
  /**
   * An explicit `undefined` means there is no default address, because the helper looks for the
   * key with `in`; leaving the key out gives `home`.
   */
  address?: DeliveryAddress;
  /**
   * Empty text leaves the stored number unset, while blanks are stored as they are, so both forms
   * of a missing number can be tested.
   */
  phone?: string;
}

/**
 * Returns the controller with two logs: `calls` lists the side effects in the order they happened,
 * and `released` the names of the photos that were freed.
 */
function checkoutOn(world: World, setup: Setup = {}) {
  const calls: string[] = [];
  const released: string[] = [];
  let refs = 0;
  const coupon = {
    appliedCode: setup.discount ? 'SAVE' : undefined,
    discountAmount: setup.discount ?? 0,
    // Really clears the discount instead of only logging the call, so the order total rises when
    // the controller drops the coupon.
    removeCoupon() {
      this.appliedCode = undefined;
      this.discountAmount = 0;
      calls.push('removeCoupon');
    },
  };
  let picks: (PickedImage | null)[] = [];
  const controller = new CheckoutControllerImp({
    ...worldDeps(world),
    remote: new OrdersRemoteData(world.crud),
    store: world.store,
    cart: {
      subtotal: setup.subtotal ?? 1500,
      // Logs the argument too, so 'getCart:false' in an expectation also proves that `false` was
      // passed.
      getCart: (showLoading) => {
        calls.push(`getCart:${String(showLoading)}`);
        return Promise.resolve();
      },
    },
    coupon,
    wallet: {
      balance: setup.balance ?? 0,
      getBalance: () => calls.push('getBalance'),
    },
    showBankAccounts: () => calls.push('bankSheet'),
    addresses: { defaultAddress: 'address' in setup ? setup.address : home },
    askForWhatsApp: () => calls.push('askForWhatsApp'),
    // Hands out the queued pictures one at a time; null stands for a pick the shopper cancelled.
    pickImage: () => Promise.resolve(picks.shift() ?? null),
    releaseImage: (image) => released.push(image.name),
    // The number grows with each call, so a second reference made by mistake would show up as
    // 'ref-2'.
    newOrderRef: () => `ref-${++refs}`,
    log: () => undefined,
  });
  world.store.setString('id', '7');
  if (setup.phone !== '') world.store.setString('phone', setup.phone ?? '912345678');
  started(controller);
  // Queues the pictures and runs one awaited pick for each, so a later picture replaces an earlier
  // one in a fixed order.
  const pick = async (...images: (PickedImage | null)[]) => {
    picks = images;
    for (let i = 0; i < images.length; i++) await controller.pickPaymentProof();
  };
  return { controller, calls, released, pick };
}

const routes = ['/cart', '/checkout', '/orderConfirmation', '/myOrders', '/addresses', '/balance'];

describe('the checkout', () => {
  let shop: ScriptedServer;
  let world: World;
  beforeAll(async () => {
    shop = await ScriptedServer.start();
  });
  afterAll(() => shop.close());
  beforeEach(() => {
    // The server outlives the single test, so its log and its handler are set back here; a test
    // that registers its own handler does not affect the next one.
    shop.received.length = 0;
    shop.on(create, (_req, res) =>
      answer(res, 200, JSON.stringify({ status: 'success', order_id: 57, order_total: 1500 })),
    );
    world = createWorld(shop.origin, routes, '/cart');
    // Checkout is opened on top of the cart, so the stack starts as '/cart', '/checkout' and a
    // test can see which of the two is replaced.
    void world.nav.open('/checkout');
  });

  // No row picks a photo, yet only the last one is told so. The rows therefore also fix the order
  // of the checks: address, then reference, then amount, then photo.
  const refusedBeforeSending: [string, Setup, (c: CheckoutControllerImp) => void, string][] = [
    [
      'no address, and no WhatsApp number either',
      { address: undefined, phone: '' },
      () => {},
      'Please choose a delivery address first',
    ],
    [
      'wallet below the total',
      { balance: 1499 },
      (c) => c.selectPaymentMethod(CheckoutPaymentMethod.wallet),
      'Your balance is not enough to complete this order',
    ],
    [
      'a blank reference',
      {},
      (c) => {
        // A reference made of blanks counts as missing, so it is the trimmed text that matters.
        c.setReference('   ');
        c.setAmount('1500');
      },
      'Please enter the transfer reference number',
    ],
    [
      'an amount with a fraction',
      {},
      (c) => {
        c.setReference('TX1');
        // This is also below 1500, but the alert is the one for an unreadable amount, so the
        // format is checked before the size.
        c.setAmount('1499.5');
      },
      'Please enter the amount you transferred',
    ],
    [
      'an amount in exponent form',
      {},
      (c) => {
        c.setReference('TX1');
        // Read as a number this would be 10000 and cover the total, so only a check of the written
        // form can stop it.
        c.setAmount('1e4');
      },
      'Please enter the amount you transferred',
    ],
    [
      'an amount below the total',
      {},
      (c) => {
        c.setReference('TX1');
        c.setAmount('1499');
      },
      'The entered amount is less than the invoice total',
    ],
    [
      'an amount below the total after the discount',
      { subtotal: 3000, discount: 1000 },
      (c) => {
        c.setReference('TX1');
        // The total is 3000 - 1000 = 2000, so 1999 is one short; compared with the undiscounted
        // 3000, the row would not show where the limit lies.
        c.setAmount('1999');
      },
      'The entered amount is less than the invoice total',
    ],
    [
      'no receipt photo',
      {},
      (c) => {
        c.setReference('TX1');
        c.setAmount('2000');
      },
      'Please upload the transfer proof image',
    ],
  ];

  it.each(refusedBeforeSending)(
    'stops at %s with one alert and sends nothing',
    async (_case, setup, fill, text) => {
      const { controller } = checkoutOn(world, setup);
      fill(controller);
      await controller.submitOrder();
      await settle();
      expect(world.alerts.texts()).toEqual([['Missing Information', text]]);
      expect(shop.received).toHaveLength(0);
    },
  );

  it('asks for a WhatsApp number before anything about the payment', async () => {
    // The stored number is two blanks, which counts as none. Reference, amount and photo are
    // missing as well, but no alert about them appears.
    const { controller, calls } = checkoutOn(world, { phone: '  ' });
    await controller.submitOrder();
    expect(calls).toEqual(['askForWhatsApp']);
    expect(world.alerts.shown).toHaveLength(0);
    expect(shop.received).toHaveLength(0);
  });

  it('sends a bank-transfer order with its fields in order and the photo, then opens the confirmation', async () => {
    // The total is 2500 - 1000 = 1500, exactly the amount entered below, so an equal amount has to
    // be accepted.
    const { controller, calls, pick } = checkoutOn(world, { subtotal: 2500, discount: 1000 });
    controller.setReference('  TX-778  ');
    controller.setAmount(' 1500 ');
    await pick(fakePickedImage('IMG_0001.jpg'));
    await controller.submitOrder();

    const parts = parseMultipart(shop.received[0]!);
    // Comparing the whole list checks the order of the fields and the trimmed values, and also
    // that no further field is sent. The photo is represented by its file name.
    expect(parts.map((p) => [p.name, p.filename ?? p.content.toString('utf8')])).toEqual([
      ['user_id', '7'],
      ['order_state', 'الخرطوم'],
      ['order_city', 'بحري'],
      ['order_address', 'Street 5, house 12'],
      ['order_phone', '912345678'],
      ['payment_method', 'bank_transfer'],
      ['payment_reference', 'TX-778'],
      ['payment_amount', '1500'],
      ['coupon_code', 'SAVE'],
      ['client_order_ref', 'ref-1'],
      ['payment_proof', 'IMG_0001.jpg'],
    ]);
    expect(parts.at(-1)?.content).toEqual(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    // The coupon is removed before the cart is reloaded, and the wallet balance is not asked for
    // because it did not pay.
    expect(calls).toEqual(['removeCoupon', 'getCart:false']);
    // The confirmation takes the place of the checkout, so going back leads to the cart and not to
    // a form already sent.
    expect(stackNames(world.nav)).toEqual(['/cart', '/orderConfirmation']);
    expect(world.nav.stack.at(-1)?.args).toEqual({
      orderId: 57,
      orderTotal: 1500,
      orderPhone: '912345678',
    });
  });

  it('pays from a wallet that holds exactly the total, reloads the balance, and leaves a photo picked before at home', async () => {
    // The balance equals the total of 1500, the lowest that passes; the row with 1499 above is
    // refused.
    const { controller, calls, pick } = checkoutOn(world, { balance: 1500 });
    await pick(fakePickedImage('old.jpg'));
    controller.selectPaymentMethod(CheckoutPaymentMethod.wallet);
    // Changing the payment method leaves the photo in the form; it is only left out of the
    // request.
    expect(controller.paymentProof?.name).toBe('old.jpg');
    await controller.submitOrder();
    const parts = parseMultipart(shop.received[0]!);
    expect(parts.find((p) => p.name === 'payment_method')?.content.toString()).toBe('wallet');
    expect(parts.some((p) => p.name === 'payment_proof')).toBe(false);
    expect(calls).toEqual(['removeCoupon', 'getCart:false', 'getBalance']);
  });

  it('names the same order on a second attempt after the first brought no answer', async () => {
    let attempt = 0;
    shop.on(create, (_req, res) => {
      attempt += 1;
      // The shop's answer is lost here, so the app cannot know whether an order was made.
      if (attempt === 1) answer(res, 502, 'Bad gateway', 'text/plain');
      else
        answer(res, 200, JSON.stringify({ status: 'success', order_id: '12', order_total: '900' }));
    });
    const { controller, pick } = checkoutOn(world);
    controller.setReference('TX1');
    controller.setAmount('1500');
    await pick(fakePickedImage());
    await controller.submitOrder();
    expect(world.alerts.texts()).toEqual([
      ['Could Not Place Order', 'Something went wrong, please try again'],
    ]);
    // The form must survive the failed attempt, since the second submit below sends it again
    // without filling anything in.
    expect(controller.referenceInput).toBe('TX1');
    expect(controller.paymentProof).toBeDefined();
    await controller.submitOrder();
    const refs = shop.received.map((r) =>
      parseMultipart(r)
        .find((p) => p.name === 'client_order_ref')
        ?.content.toString(),
    );
    // Both requests carry the reference made for this visit, which marks them as one order; a new
    // reference per attempt would give 'ref-2' here.
    expect(refs).toEqual(['ref-1', 'ref-1']);
    // The answer gave both numbers as text, '12' and '900', and they arrive at the confirmation as
    // numbers.
    expect(world.nav.stack.at(-1)?.args).toEqual({
      orderId: 12,
      orderTotal: 900,
      orderPhone: '912345678',
    });
  });

  // The answer reports success, so the confirmation opens anyway; an unreadable order number and
  // an absent total both become 0.
  it('opens the confirmation with order number 0 when the answer names none', async () => {
    shop.on(create, (_req, res) => answer(res, 200, '{"status":"success","order_id":"x"}'));
    const { controller } = checkoutOn(world, { balance: 5000 });
    controller.selectPaymentMethod(CheckoutPaymentMethod.wallet);
    await controller.submitOrder();
    expect(world.nav.stack.at(-1)?.args).toEqual({
      orderId: 0,
      orderTotal: 0,
      orderPhone: '912345678',
    });
  });

  // Each row holds the shop's message, the alert's title and text, the calls expected afterwards
  // and whether the coupon stays. The last row shows that an unknown message is replaced by a
  // general text and not shown to the shopper.
  const refusals: [string, string, string, string[], boolean][] = [
    [
      'insufficient_balance',
      'Could Not Place Order',
      'Your balance is not enough to complete this order',
      [],
      true,
    ],
    [
      'insufficient_stock',
      'Could Not Place Order',
      'Sorry, the available quantity of an item in your cart has changed — please review your cart and try again',
      ['getCart:false'],
      true,
    ],
    [
      'payment_proof_required',
      'Could Not Place Order',
      'Please upload the transfer proof image',
      [],
      true,
    ],
    [
      'missing required fields',
      'Could Not Place Order',
      'Please make sure all delivery details are filled in before placing the order',
      [],
      true,
    ],
    ['coupon_expired', 'Could Not Place Order', 'This coupon has expired', ['removeCoupon'], false],
    [
      'SQLITE_BUSY: database is locked',
      'Could Not Place Order',
      'Something went wrong, please try again',
      [],
      true,
    ],
  ];

  it.each(refusals)(
    'shows the shop’s refusal %j and keeps the form',
    async (message, title, text, effects, keepsCoupon) => {
      shop.on(create, (_req, res) =>
        answer(res, 200, JSON.stringify({ status: 'failure', message })),
      );
      const { controller, calls, pick } = checkoutOn(world, { subtotal: 2000, discount: 500 });
      controller.setReference('TX1');
      controller.setAmount('1500');
      await pick(fakePickedImage());
      await controller.submitOrder();
      await settle();
      expect(world.alerts.texts()).toEqual([[title, text]]);
      expect(calls).toEqual(effects);
      // With the coupon the total stays at 2000 - 500 = 1500; once the expired coupon is removed
      // it is 2000 again.
      expect(controller.orderTotal).toBe(keepsCoupon ? 1500 : 2000);
      expect([
        controller.referenceInput,
        controller.amountInput,
        controller.paymentProof?.name,
      ]).toEqual(['TX1', '1500', 'receipt.jpg']);
      expect(stackNames(world.nav)).toEqual(['/cart', '/checkout']);
    },
  );

  it('sends the shopper to the orders, not the cart, after "cart is empty" is closed', async () => {
    shop.on(create, (_req, res) =>
      answer(res, 200, '{"status":"failure","message":"cart is empty"}'),
    );
    const { controller, calls } = checkoutOn(world, { balance: 9000 });
    controller.selectPaymentMethod(CheckoutPaymentMethod.wallet);
    await controller.submitOrder();
    await until(() => world.alerts.shown.length === 1, 'the alert');
    // The alert is open but nothing has moved yet; the change of screen waits until the shopper
    // closes it.
    expect(stackNames(world.nav)).toEqual(['/cart', '/checkout']);
    world.alerts.last?.ok();
    await until(() => stackNames(world.nav).at(-1) === '/myOrders', 'the orders');
    // The cart is reloaded, but the coupon is not removed, unlike after a successful order.
    expect(calls).toEqual(['getCart:false']);
    expect(world.alerts.texts()[0]?.[1]).toMatch(/previous order already went through/);
  });

  it('never shows a total below 0, and lets a free order pass the checks', async () => {
    // The difference is 1000 - 1500 = -500, which is raised to 0, so even an empty wallet covers
    // the order.
    const { controller } = checkoutOn(world, { subtotal: 1000, discount: 1500, balance: 0 });
    expect(controller.orderTotal).toBe(0);
    controller.selectPaymentMethod(CheckoutPaymentMethod.wallet);
    expect(controller.walletBalanceSufficient).toBe(true);
    await controller.submitOrder();
    expect(shop.received).toHaveLength(1);
  });

  it('keeps the last photo picked, lets a cancelled pick change nothing, and frees every photo it drops', async () => {
    const { controller, released, pick } = checkoutOn(world);
    // Picking b.jpg replaces a.jpg, which is freed at that point; the cancelled third pick keeps
    // b.jpg and frees nothing.
    await pick(fakePickedImage('a.jpg'), fakePickedImage('b.jpg'), null);
    expect(controller.paymentProof?.name).toBe('b.jpg');
    expect(released).toEqual(['a.jpg']);
    controller.removePaymentProof();
    expect(controller.paymentProof).toBeUndefined();
    expect(released).toEqual(['a.jpg', 'b.jpg']);
  });

  it('takes the address the chooser hands back, and nothing else', async () => {
    const { controller } = checkoutOn(world);
    const work: DeliveryAddress = { ...home, label: 'Work', shortSummary: 'x' };
    const choosing = controller.chooseAddress();
    await until(() => stackNames(world.nav).at(-1) === '/addresses', 'the chooser');
    expect(world.nav.stack.at(-1)?.args).toEqual({ selectionMode: true });
    world.nav.back(work);
    await choosing;
    expect(controller.selectedAddress?.label).toBe('Work');
    const again = controller.chooseAddress();
    await until(() => stackNames(world.nav).at(-1) === '/addresses', 'the chooser');
    // The chooser can also close with a value that is not an address; the earlier choice must then
    // stand.
    world.nav.back(true);
    await again;
    expect(controller.selectedAddress?.label).toBe('Work');
  });
});
