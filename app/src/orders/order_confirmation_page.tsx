/*
 * Shows the shopper the order number and total handed over in the route arguments, and offers to
 * confirm the order by chat. The page asks the shop for nothing itself, so both figures are only
 * as good as what the previous screen passed. The button runs through a helper that turns every
 * launch problem into false. That false drives both the alert and the store number that stays
 * visible on the page.
 */
import { CircleCheckBig } from 'lucide-react';
import { useState } from 'react';
import { settings } from '../core/constant/settings';
import { customAlert } from '../core/functions/custom_alert';
import { debugLog } from '../core/functions/debug_log';
import { looseObject } from '../core/functions/decode';
import { formatPrice } from '../core/functions/price_formatter';
import { tr } from '../core/localizations/tr';
import { getPlatform } from '../platform';
import { Nav, useRouteArgs } from '../toolkit';
import { CustomButtonAuth } from '../view/widget/auth/custom_button_auth';
import { lenientWhole } from './order_model';
import { orderWhatsAppUrl } from './order_whatsapp';
import css from './orders.module.css';

/** Opens the chat; false, with the reason logged, when it could not be opened. */
async function confirmViaWhatsApp(orderId: number, orderTotal: number): Promise<boolean> {
  // Building the link happens inside the try as well, so an error there ends the same way as a
  // failed launch.
  try {
    // The await has to stay inside the try: a bare returned promise would carry its rejection past
    // the catch to the button handler.
    if (
      await getPlatform().launchUrl(orderWhatsAppUrl(settings.storeWhatsApp, orderId, orderTotal))
    ) {
      return true;
    }
    debugLog('WHATSAPP LAUNCH ERROR: not opened');
  } catch (error) {
    debugLog(`WHATSAPP LAUNCH ERROR: ${String(error)}`);
  }
  return false;
}

/** "/orderConfirmation": the order just placed, and the way to confirm it with the shop. */
export default function OrderConfirmationPage() {
  const args = looseObject(useRouteArgs());
  // A number or its text form is accepted, so 57 and "57" both give 57, while "4.5" or a missing
  // value falls back to 0 and the page still renders.
  const orderId = lenientWhole(args, 'orderId') ?? 0;
  const orderTotal = lenientWhole(args, 'orderTotal') ?? 0;
  // The shopper must not believe the shop was told when the chat never opened.
  const [notOpened, setNotOpened] = useState(false);
  const onWhatsApp = async () => {
    const opened = await confirmViaWhatsApp(orderId, orderTotal);
    // Set on every attempt, so a later successful try takes the store number away again.
    setNotOpened(!opened);
    if (!opened) void customAlert('whatsapp_not_available', 'warning');
  };
  return (
    <main className={`${css.page} ${css.centre}`} data-screen="order-confirmation">
      <span className={css.checkCircle} aria-hidden="true">
        <CircleCheckBig size={64} />
      </span>
      <h1 className={css.title}>{tr('order_placed_title')}</h1>
      <p className={css.info} data-order-id={orderId}>
        {tr('order_number')} <span dir="ltr">#{orderId}</span>
      </p>
      <p className={css.bigTotal} dir="ltr">
        {formatPrice(orderTotal)}
      </p>
      <p className={css.hint}>{tr('order_placed_subtitle')}</p>
      <div className={css.actions}>
        <CustomButtonAuth text={tr('confirm_via_whatsapp')} onPressed={() => void onWhatsApp()} />
        {notOpened && (
          <p className={css.hint} data-store-number>
            {tr('whatsapp_not_available')}: <span dir="ltr">+{settings.storeWhatsApp}</span>
          </p>
        )}
        <button type="button" className={css.textButton} onClick={() => Nav.replace('/myOrders')}>
          {tr('view_my_orders')}
        </button>
      </div>
    </main>
  );
}
