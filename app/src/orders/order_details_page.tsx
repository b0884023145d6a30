/*
 * Renders a single order from the controller's state: number and status, delivery address,
 * payment, lines and total. The page component obtains the controller and passes a loaded order
 * down to the body, which works from that model alone and holds no state. Since the model leaves
 * out whatever did not parse, the pieces below decide for themselves whether to drop a row or show
 * a default.
 */
import type { ReactNode } from 'react';
import { CrudRequest } from '../core/class/crud_request';
import { HandlingdataView } from '../core/class/handlingdata_view';
import { pictureUrl, UploadFolders } from '../core/constant/endpoints';
import { formatPrice } from '../core/functions/price_formatter';
import { tr, type TranslationKey } from '../core/localizations/tr';
import { translationDatabase } from '../core/localizations/translation_database';
import { ListTitleBar } from '../home_page/list_title_bar';
import { MyServices } from '../services/services';
import {
  NoBounceScroll,
  registry,
  useController,
  useRouteController,
  useRouteEntry,
} from '../toolkit';
import { OrderDetailsController } from './order_details_controller';
import type { OrderModel } from './order_model';
import { OrderNumber, OrderStatusChip } from './order_status_chip';
import { OrdersRemoteData } from './orders_remote_data';
import css from './orders.module.css';

/**
 * The title arrives already translated, unlike the label of InfoRow, which is a translation key.
 */
function SectionCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={css.card}>
      <h2 className={css.heading}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * One labelled value that vanishes as a whole when there is nothing to show, so callers can pass
 * optional order fields without checking them first.
 */
function InfoRow({
  label,
  value,
  ltr,
}: {
  label: TranslationKey;
  value: string | undefined;
  /**
   * Set for phone numbers, references and amounts, which must keep their left-to-right order
   * inside Arabic text.
   */
  ltr?: boolean;
}) {
  // Catches the empty string as well as undefined, so a blank city leaves no label with nothing
  // behind it.
  if (!value) return null;
  return (
    <p className={css.info}>
      <b>{tr(label)}</b>: <span dir={ltr ? 'ltr' : undefined}>{value}</span>
    </p>
  );
}

/**
 * Defaults differ by field. A payment method other than the two known ones gets no line, and an
 * absent payment amount gets no row, though an amount of 0 is still formatted. An order line
 * without a quantity shows 1, matching lineTotal: a unit price of 700 alone reads as 1 × 700 and
 * totals 700. The order total is the shop's own figure, not a sum of the lines, and shows as 0
 * when absent.
 */
function OrderDetailsBody({ order }: { order: OrderModel }) {
  return (
    <div className={css.column}>
      <section className={`${css.card} ${css.line}`} data-order-id={order.orderId}>
        <strong>
          <OrderNumber id={order.orderId} />
        </strong>
        <OrderStatusChip status={order.orderStatus} />
      </section>
      <SectionCard title={tr('checkout_delivery_section')}>
        <InfoRow label="state" value={order.orderState} />
        <InfoRow label="city" value={order.orderCity} />
        <InfoRow label="detailed_address" value={order.orderAddress} />
        <InfoRow label="recipient_phone" value={order.orderPhone} ltr />
      </SectionCard>
      {/* The receipt photo stays with the shop's staff: it is never served to a page. */}
      <SectionCard title={tr('checkout_payment_section')}>
        {order.orderPaymentMethod === 'bank_transfer' || order.orderPaymentMethod === 'wallet' ? (
          <p className={css.info} data-method={order.orderPaymentMethod}>
            {tr(
              order.orderPaymentMethod === 'wallet'
                ? 'payment_method_wallet'
                : 'payment_method_bank',
            )}
          </p>
        ) : null}
        <InfoRow label="payment_reference" value={order.orderPaymentReference} ltr />
        {order.orderPaymentAmount !== undefined && (
          <InfoRow label="payment_amount" value={formatPrice(order.orderPaymentAmount)} ltr />
        )}
      </SectionCard>
      <h2 className={css.heading}>{tr('order_items_title')}</h2>
      {order.items.map((item, i) => (
        <article key={item.orderItemId ?? `i${i}`} className={`${css.card} ${css.item}`}>
          <img
            src={pictureUrl(UploadFolders.items, item.itemImage ?? 'null')}
            alt=""
            width={60}
            height={60}
            loading="lazy"
          />
          <span className={css.itemText}>
            <span className={css.itemName}>
              {translationDatabase(item.itemNameAr ?? '', item.itemName ?? '')}
            </span>
            <span className={css.muted} dir="ltr">
              {item.quantity ?? 1} × {formatPrice(item.unitPrice ?? 0)}
            </span>
          </span>
          <span className={css.price} dir="ltr">
            {formatPrice(item.lineTotal)}
          </span>
        </article>
      ))}
      <div className={`${css.card} ${css.lineStrong}`}>
        <span>{tr('order_total')}</span>
        <span dir="ltr">{formatPrice(order.orderTotal ?? 0)}</span>
      </div>
    </div>
  );
}

/** "/orderDetails": one order, its address, payment and lines. */
export default function OrderDetailsPage() {
  const entry = useRouteEntry();
  // The tag is this route entry's key, so details screens opened for orders 5 and 6 are told apart
  // by more than their shared controller class. The arguments are read once, when the controller
  // is built.
  const c = useController(
    useRouteController(
      OrderDetailsController,
      ({ args }) =>
        new OrderDetailsController(
          new OrdersRemoteData(registry.find(CrudRequest)),
          registry.find(MyServices).store,
          args,
        ),
      { tag: entry.key },
    ),
  );
  // The status can be success while order is undefined; the null child then leaves the area under
  // the title bar empty instead of failing on a missing model.
  return (
    <NoBounceScroll className={css.page} data-screen="order-details">
      <ListTitleBar
        title={tr('order_details_title')}
        background="var(--purple)"
        color="var(--white)"
      />
      <HandlingdataView statusRequest={c.statusRequest} fillRemaining>
        {c.order ? <OrderDetailsBody order={c.order} /> : null}
      </HandlingdataView>
    </NoBounceScroll>
  );
}
