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
import { Nav, type Binding } from '../toolkit';
import { CheckoutController, CheckoutControllerImp } from './checkout_controller';
import { OrdersRemoteData } from './orders_remote_data';

/** 128 random bits in hex: the name of one checkout visit's order. */
export function newOrderRef(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function askForWhatsApp(): void {
  void customConfirmDialog(
    'add_whatsapp_number',
    'question',
    'whatsapp_required_message',
    // The phone sheet lives on the profile page.
    () => void Nav.open('/profile'),
    'whatsapp_required_title',
  );
}

/** "/checkout": a fresh order for each visit, over the kept cart, coupon, wallet and addresses. */
export const CheckoutBinding: Binding = (reg) => {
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
      showBankAccounts: () => void Nav.open('/balance'),
      askForWhatsApp,
      pickImage: () => getPlatform().pickImage(),
      releaseImage: releasePickedImage,
      newOrderRef,
      log: debugLog,
      isAddress: (value): value is AddressModel => value instanceof AddressModel,
    });
  });
};
