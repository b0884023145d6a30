/*
 * Shows the wallet's balance on a card and the list of top-up requests below it. The page holds no
 * wallet data of its own: it reads the balance, the rows and the load status from the shared
 * BalanceController and is drawn again when that changes. Opening the page and pulling to refresh
 * both call getBalance, and the add button opens the sheet of bank accounts.
 */
import { ReceiptText } from 'lucide-react';
import { useEffect } from 'react';
import { HandlingdataView } from '../core/class/handlingdata_view';
import { StatusRequest } from '../core/class/status_request';
import { formatPrice } from '../core/functions/price_formatter';
import { useBoundController } from '../core/functions/use_bound_controller';
import { tr } from '../core/localizations/tr';
import { BrowseTitleBar } from '../items/browse_title_bar';
import { useController } from '../toolkit';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { balanceBinding } from './balance_binding';
import { BalanceController } from './balance_controller';
import type { BalanceRequestModel } from './balance_request_model';
import { balanceStatusDisplay } from './balance_status_display';
import { showBankAccountsSheet } from './bank_accounts_sheet';
import css from './balance_page.module.css';

export const binding = balanceBinding;

/**
 * Fields the model could not read still give a full row: a missing id or datetime shows as blank
 * and a missing amount as 0.
 */
function BalanceRequestRow({ request }: { request: BalanceRequestModel }) {
  // An unknown status gets the pending label and color, while data-status keeps the raw text. The
  // background adds the alpha digits 14 to the color, so '#1F8A55' becomes '#1F8A5514', a tint of
  // about 8 percent (20 of 255).
  const display = balanceStatusDisplay(request.status);
  return (
    <li className={css.row} data-request-id={request.requestId}>
      <div className={css.rowStart}>
        <p className={css.number}>
          {tr('balance_request_number')} #{request.requestId ?? ''}
        </p>
        <p className={css.date}>
          <bdi dir="ltr">{request.datetime ?? ''}</bdi>
        </p>
      </div>
      <div className={css.rowEnd}>
        <p className={css.rowAmount}>
          <bdi dir="ltr">{formatPrice(request.amount ?? 0)}</bdi>
        </p>
        <span
          className={css.status}
          data-status={request.status ?? ''}
          style={{ borderColor: display.color, background: `${display.color}14` }}
        >
          <span className={css.dot} style={{ background: display.color }} aria-hidden="true" />
          {tr(display.label)}
        </span>
      </div>
    </li>
  );
}

/**
 * Also what a shopper sees when the first load is refused, since the page shows a failure as
 * success and the list is still empty.
 */
function NoBalanceRequests() {
  return (
    <div className={css.empty} data-panel="empty">
      <ReceiptText className={css.emptyIcon} size={48} aria-hidden="true" />
      <p className={css.emptyTitle}>{tr('no_balance_requests_title')}</p>
      <p className={css.emptySubtitle}>{tr('no_balance_requests_subtitle')}</p>
    </div>
  );
}

/** "/balance": the wallet's balance, the way to top it up, and the top-up requests so far. */
export default function BalancePage() {
  const c = useController(useBoundController(BalanceController));
  // Depends on the controller alone, so the redraws that getBalance causes do not start another
  // load; without the dependency list each update would trigger the next one.
  useEffect(() => {
    // A top-up may have been approved since the wallet last loaded.
    void c.getBalance();
  }, [c]);
  // A failure means that the shop refused or nobody is signed in. Passing it on as success keeps
  // the last loaded rows, or the empty panel, in view; other statuses, such as serverfailure,
  // reach HandlingdataView unchanged.
  const historyStatus =
    c.statusRequest === StatusRequest.failure ? StatusRequest.success : c.statusRequest;
  // While a load runs the card shows '...', but data-balance still holds the last number; after a
  // failed load that number is shown again. A row without a readable id takes its key from its
  // position, so the third row gets 'r2'.
  return (
    <div className={css.page} data-screen="balance">
      <BrowseTitleBar title={tr('wallet_balance')} />
      <PullToRefresh className={css.scroll} onRefresh={() => c.getBalance()}>
        <div className={css.content}>
          <section className={css.card} aria-labelledby="wallet-balance-label">
            <div className={css.cardTop}>
              <p id="wallet-balance-label" className={css.cardLabel}>
                {tr('current_balance')}
              </p>
              <span className={css.brand}>{tr('tavrin_mirel')}</span>
            </div>
            <p className={css.amount} data-balance={c.balance} aria-live="polite">
              <bdi dir="ltr">
                {c.statusRequest === StatusRequest.loading ? '...' : formatPrice(c.balance)}
              </bdi>
            </p>
            <button
              type="button"
              className={css.addButton}
              onClick={() => void showBankAccountsSheet()}
            >
              {tr('add_balance')}
            </button>
          </section>
          <h2 className={css.heading}>{tr('balance_requests_history')}</h2>
          <div className={css.history}>
            <HandlingdataView statusRequest={historyStatus}>
              {c.requests.length === 0 ? (
                <NoBalanceRequests />
              ) : (
                <ul className={css.list}>
                  {c.requests.map((request, i) => (
                    <BalanceRequestRow key={request.requestId ?? `r${i}`} request={request} />
                  ))}
                </ul>
              )}
            </HandlingdataView>
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
