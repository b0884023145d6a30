/*
 * Lists the shopper's orders and leads from each one to its details. The page derives a simplified
 * status from the controller, then picks one of three views: a failure panel with a retry, an
 * invitation to shop, or the rows. The controller owns the orders and the load; the retry calls it
 * again, and the page redraws from its state.
 */
import { ShoppingBag } from 'lucide-react';
import { CrudRequest } from '../core/class/crud_request';
import { HandlingdataView } from '../core/class/handlingdata_view';
import { StatusRequest } from '../core/class/status_request';
import { formatPrice } from '../core/functions/price_formatter';
import { tr } from '../core/localizations/tr';
import { ListTitleBar } from '../home_page/list_title_bar';
import { HomeScreenController, HomeTab } from '../home/home_screen_controller';
import { MyServices } from '../services/services';
import { Nav, NoBounceScroll, registry, useController, useRouteController } from '../toolkit';
import { CustomButtonAuth } from '../view/widget/auth/custom_button_auth';
import { OrderNumber, OrderStatusChip } from './order_status_chip';
import { OrdersListController } from './orders_list_controller';
import { OrdersRemoteData } from './orders_remote_data';
import css from './orders.module.css';

/**
 * Takes the shopper to the categories tab: the tab is switched first and this screen left
 * afterwards, so the home screen is already on the right tab when it is uncovered.
 */
function shopNow(): void {
  // The home controller may not be registered, and looking it up is therefore skipped; going back
  // still happens.
  if (registry.isRegistered(HomeScreenController)) {
    registry.find(HomeScreenController).changePage(HomeTab.categories);
  }
  // With a single entry on the stack there is nothing to return to, so the shopper stays here.
  if (Nav.stack.length > 1) Nav.back();
}

function EmptyOrders() {
  return (
    <section className={css.centre} data-panel="no-orders">
      <span className={css.emptyIcon} aria-hidden="true">
        <ShoppingBag size={44} />
      </span>
      <h2 className={css.title}>{tr('no_orders_yet_title')}</h2>
      <p className={css.hint}>{tr('no_orders_yet_subtitle')}</p>
      <CustomButtonAuth text={tr('shop_now')} onPressed={shopNow} />
    </section>
  );
}

/** The list could not be read: said so, with another try, never "no orders". */
function CouldNotLoad({ c }: { c: OrdersListController }) {
  // The retry reuses getOrders, which puts the status back to loading, so this panel gives way
  // while the new request runs.
  return (
    <section className={css.centre} data-panel="orders-failed">
      <p className={css.hint}>{tr('checkout_failed_message')}</p>
      <button type="button" className={css.retry} onClick={() => void c.getOrders()}>
        {tr('try_again')}
      </button>
    </section>
  );
}

/** "/myOrders": the shopper's orders, newest first. */
export default function OrdersPage() {
  // Built without a tag, unlike the details page, because the list depends on the stored shopper
  // and not on route arguments.
  const c = useController(
    useRouteController(
      OrdersListController,
      () =>
        new OrdersListController(
          new OrdersRemoteData(registry.find(CrudRequest)),
          registry.find(MyServices).store,
        ),
    ),
  );
  // A refusal shows what there is (nothing); only a load that brought no answer is an error.
  const status =
    c.statusRequest === StatusRequest.loading ? c.statusRequest : StatusRequest.success;
  // The failure check has to come before the empty check: a failed first load also leaves orders
  // empty and would otherwise read as "no orders". An order whose id did not parse is still listed
  // but its button is disabled, as there is nothing to open. Its key falls back to the position,
  // so ids 9, "abc" and "4" give the keys 9, n1 and 4.
  return (
    <NoBounceScroll className={css.page} data-screen="orders">
      <ListTitleBar title={tr('my_orders')} background="var(--purple)" color="var(--white)" />
      <HandlingdataView statusRequest={status} fillRemaining>
        {c.couldNotLoad ? (
          <CouldNotLoad c={c} />
        ) : c.orders.length === 0 ? (
          <EmptyOrders />
        ) : (
          <ul className={css.list}>
            {c.orders.map((order, i) => (
              <li key={order.orderId ?? `n${i}`}>
                <button
                  type="button"
                  className={css.row}
                  data-order-id={order.orderId}
                  disabled={order.orderId === undefined}
                  onClick={() => void Nav.open('/orderDetails', { orderId: order.orderId })}
                >
                  <span className={css.rowStart}>
                    <strong>
                      <OrderNumber id={order.orderId} />
                    </strong>
                    <span className={css.muted} dir="ltr">
                      {order.orderDatetime ?? ''}
                    </span>
                    <OrderStatusChip status={order.orderStatus} />
                  </span>
                  <span className={css.price} dir="ltr">
                    {formatPrice(order.orderTotal ?? 0)}
                  </span>
                </button>
              </li>
            ))}
          </ul>
        )}
      </HandlingdataView>
    </NoBounceScroll>
  );
}
