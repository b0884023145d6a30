/*
 * Draws the archive as a list of cards and offers the return form on those whose item may go back.
 * The items and the status are read from the controller; nothing is kept here. A card gets its
 * item, a flag from `wasRequested` and a callback into `requestReturn`, so opening the form and
 * reloading afterwards stay with the controller. The helpers for the name and the picture are
 * exported because the return form shows the same item.
 */
import { BadgeCheck, ShoppingBag } from 'lucide-react';
import { HandlingdataView } from '../core/class/handlingdata_view';
import { StatusRequest } from '../core/class/status_request';
import { pictureUrl, UploadFolders } from '../core/constant/endpoints';
import { formatPrice } from '../core/functions/price_formatter';
import { tr } from '../core/localizations/tr';
import { translationDatabase } from '../core/localizations/translation_database';
import { HomeScreenController, HomeTab } from '../home/home_screen_controller';
import { Nav, registry, useController, useRouteController } from '../toolkit';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { PageBar } from '../view/widget/page_bar';
import { PurchaseArchiveController } from './purchase_archive_controller';
import type { PurchaseArchiveItemModel } from './purchase_archive_item_model';
import { createPurchaseArchiveController } from './returns_binding';
import css from './returns_pages.module.css';

/**
 * An absent or empty image name gives undefined, so callers leave the picture out instead of
 * asking for an address without a file.
 */
export function itemPicture(item: PurchaseArchiveItemModel): string | undefined {
  return item.itemImage ? pictureUrl(UploadFolders.items, item.itemImage) : undefined;
}

/** "Order #12": the catalogue's words with the order's number after its own "#". */
function orderLine(item: PurchaseArchiveItemModel): string {
  // The pattern cuts an optional "#" and the blanks around it from the end of the label, so a
  // label ending in the sign does not show it twice: "Order #" becomes "Order", then "Order #12".
  return `${tr('order_number').replace(/\s*#?\s*$/, '')} #${item.orderId ?? ''}`;
}

/**
 * The Arabic name goes first. Both are plain strings, so swapped arguments would still compile.
 */
export function itemName(item: PurchaseArchiveItemModel): string {
  return translationDatabase(item.itemNameAr ?? '', item.itemName ?? '');
}

/**
 * `isReturnable` alone chooses between the button and the closed line. `requested` matters only in
 * the closed line: a delivered item that was just requested would otherwise read as past its
 * window.
 */
function PurchaseArchiveCard(props: {
  item: PurchaseArchiveItemModel;
  requested: boolean;
  onReturn: () => void;
}) {
  const { item, requested, onReturn } = props;
  const picture = itemPicture(item);
  return (
    <li className={css.card} data-order-item={item.orderItemId}>
      {picture ? (
        <img className={css.picture} src={picture} alt="" width={64} height={64} loading="lazy" />
      ) : (
        <span className={css.picture} />
      )}
      <div className={css.info}>
        <p className={css.name}>{itemName(item)}</p>
        <p className={css.line}>
          <bdi>
            {item.quantity ?? 0} × {formatPrice(item.unitPrice ?? 0)}
          </bdi>
        </p>
        <p className={css.line}>{orderLine(item)}</p>
      </div>
      {item.isReturnable ? (
        <div className={css.eligible}>
          <span className={css.badge}>
            {tr('return_eligible_hint', { hours: String(item.hoursRemaining) })}
          </span>
          <button type="button" className={css.request} onClick={onReturn}>
            {tr('request_return')}
          </button>
        </div>
      ) : (
        <p
          className={css.closed}
          data-reason={requested ? 'requested' : item.ineligibilityReasonKey}
        >
          {tr(requested ? 'return_already_requested' : item.ineligibilityReasonKey)}
        </p>
      )}
    </li>
  );
}

/**
 * The tab is changed before leaving, so going back lands on the categories. With no home
 * controller registered, only the step back is left.
 */
function goToCategories(): void {
  if (registry.isRegistered(HomeScreenController)) {
    registry.find(HomeScreenController).changePage(HomeTab.categories);
  }
  // A single entry means there is no page behind this one to return to.
  if (Nav.stack.length > 1) Nav.back();
}

/**
 * Also what a signed-out shopper gets: that load fails with no items, and the page treats a
 * failure as a success.
 */
function EmptyPurchaseArchive() {
  return (
    <section className={css.empty} data-panel="empty">
      <ShoppingBag size={64} aria-hidden="true" />
      <h2>{tr('purchase_archive_empty_title')}</h2>
      <p>{tr('purchase_archive_empty_subtitle')}</p>
      <button type="button" className={css.wide} onClick={goToCategories}>
        {tr('browse_categories')}
      </button>
      <button type="button" className={css.wide} onClick={() => void Nav.open('/recommendedItems')}>
        {tr('browse_recommended')}
      </button>
      <button type="button" className={css.wide} onClick={() => void Nav.open('/discountedItems')}>
        {tr('browse_discounted')}
      </button>
    </section>
  );
}

/** "/purchaseArchive": what the shopper bought, and which of it can go back. */
export default function PurchaseArchivePage() {
  const c = useController(
    useRouteController(PurchaseArchiveController, () => createPurchaseArchiveController(registry)),
  );
  // A refusal shows what there is, as a success would.
  const status =
    c.statusRequest === StatusRequest.failure ? StatusRequest.success : c.statusRequest;
  // Items without an id are keyed by position. The "i" keeps the card at index 2 ("i2") apart from
  // an item whose id is 2.
  return (
    <div className={css.page} data-screen="purchase-archive">
      <PageBar title={tr('purchase_archive_title')} />
      <HandlingdataView statusRequest={status}>
        {c.items.length === 0 ? (
          <EmptyPurchaseArchive />
        ) : (
          <PullToRefresh className={css.scroll} onRefresh={() => c.getPurchaseArchive()}>
            <ul className={css.list}>
              <li className={css.notice}>
                <BadgeCheck size={20} aria-hidden="true" />
                <span>{tr('return_policy_notice')}</span>
              </li>
              {c.items.map((item, i) => (
                <PurchaseArchiveCard
                  key={item.orderItemId ?? `i${i}`}
                  item={item}
                  requested={c.wasRequested(item)}
                  onReturn={() => void c.requestReturn(item)}
                />
              ))}
            </ul>
          </PullToRefresh>
        )}
      </HandlingdataView>
    </div>
  );
}
