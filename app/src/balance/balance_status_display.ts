/*
 * Picks the label key and color for a top-up request's status text, returning one of three shared
 * objects.
 */
import type { TranslationKey } from '../core/localizations/tr';

export interface BalanceStatusDisplay {
  label: TranslationKey;
  /**
   * Keep the six-digit hex form: the history row appends two alpha digits to it for its tint.
   */
  color: string;
}

const approved: BalanceStatusDisplay = { label: 'balance_status_approved', color: '#1F8A55' };
const rejected: BalanceStatusDisplay = { label: 'balance_status_rejected', color: '#FF0000' };
const pending: BalanceStatusDisplay = { label: 'balance_status_pending', color: '#D9A936' };

/** Only the exact words count: anything else is still under review. */
export function balanceStatusDisplay(status: string | undefined): BalanceStatusDisplay {
  if (status === 'approved') return approved;
  if (status === 'rejected') return rejected;
  return pending;
}
