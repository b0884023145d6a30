/*
 * Connects the checkout controller to the rest of the app. The cart, coupon, wallet and address
 * controllers come from the registry, while the order sender is built here. The helpers above the
 * binding supply the order reference and open the phone and bank account sheets, whose code is
 * imported when they are opened.
 */
import { createElement } from 'react';
import { AddressModel } from '../addresses/address_model';
import { AddressesController } from '../addresses/addresses_controller';
import { BalanceController } from '../balance/balance_controller';
import { appStore, requestDeps } from '../bindings/binding_deps';
import { CartController } from '../cart/cart_controller';
import { CrudRequest } from '../core/class/crud_request';
import { customConfirmDialog } from '../core/functions/custom_alert';
import { debugLog } from '../core/functions/debug_log';
import { CouponController } from '../coupons/coupon_controller';
import { getPlatform } from '../platform';
import { releasePickedImage } from '../platform/image_picker';
import { registry, showBottomSheet, type Binding } from '../toolkit';
import { CheckoutController, CheckoutControllerImp } from './checkout_controller';
import { OrdersRemoteData } from './orders_remote_data';

/** 128 random bits in hex: the name of one checkout visit's order. */
export function newOrderRef(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // The padding keeps two digits for small bytes, 5 becoming '05', so 16 bytes give 32 characters
  // and different byte rows cannot run together into the same text.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// The phone sheet and the bank accounts come with their own screens' code, fetched on first use.
async function openPhoneSheet(): Promise<void> {
  const [{ ProfileController }, { createProfileController }, { EditPhoneSheet }] =
    await Promise.all([
      import('../profile/profile_controller'),
      import('../profile/profile_binding'),
      import('../profile/profile_sheets'),
    ]);
  // Uses the profile controller already registered, if there is one, so the sheet edits the same
  // state as other users of that controller.
  const controller = registry.putIfAbsent(ProfileController, () =>
    createProfileController(registry),
  );
  void showBottomSheet<void>((close) =>
    createElement(EditPhoneSheet, { controller, close: () => close() }),
  );
}

function askForWhatsApp(): void {
  void customConfirmDialog(
    'add_whatsapp_number',
    'question',
    'whatsapp_required_message',
    () => void openPhoneSheet(),
    'whatsapp_required_title',
  );
}

function showBankAccounts(): void {
  void import('../balance/bank_accounts_sheet').then((sheet) => sheet.showBankAccountsSheet());
}

/** "/checkout": a fresh order for each visit, over the kept cart, coupon, wallet and addresses. */
export const CheckoutBinding: Binding = (reg) => {
  // The lookups sit inside the factory, so they run when the checkout controller is built and not
  // when the binding is applied.
  reg.lazyPut(CheckoutController, () => {
    const wallet = reg.find(BalanceController);
    return new CheckoutControllerImp({
      ...requestDeps(reg),
      remote: new OrdersRemoteData(reg.find(CrudRequest)),
      store: appStore(reg),
      cart: reg.find(CartController),
      coupon: reg.find(CouponController),
      wallet,
      addresses: reg.find(AddressesController),
      showBankAccounts,
      askForWhatsApp,
      pickImage: () => getPlatform().pickImage(),
      releaseImage: releasePickedImage,
      newOrderRef,
      log: debugLog,
      // The address screen can hand back other values than an address, so the result is checked at
      // run time before it is used as one.
      isAddress: (value): value is AddressModel => value instanceof AddressModel,
    });
  });
};
