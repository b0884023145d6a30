/*
 * Draws a translated title and message in a status element, which screen readers announce
 * politely.
 */
import { tr, type TranslationKey } from '../core/localizations/tr';
import { showSnackbar } from '../toolkit';
import styles from './plain_snackbar.module.css';

/** The plain title-and-message snackbar of the wallet's notes (copied, request received). */
export function showPlainSnackbar(
  title: TranslationKey,
  message: TranslationKey,
  durationMs?: number,
): void {
  // Without a duration the options stay empty, with no `durationMs` key; a duration of 0 is still
  // passed on.
  showSnackbar(
    () => (
      <div className={styles.bar} role="status">
        <span className={styles.title}>{tr(title)}</span>
        <span className={styles.message}>{tr(message)}</span>
      </div>
    ),
    durationMs === undefined ? {} : { durationMs },
  );
}
