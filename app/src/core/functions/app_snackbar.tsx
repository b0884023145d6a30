/*
 * Shows short catalogue messages in the toolkit's snackbar, with an icon and colour picked by the
 * kind of message.
 */
import { CircleAlert, CircleCheck, Info } from 'lucide-react';
import { showSnackbar } from '../../toolkit';
import { trMessage, type Message } from '../localizations/tr';
import styles from './app_snackbar.module.css';

export enum AppSnackbarType {
  success = 'success',
  error = 'error',
  info = 'info',
}

/**
 * Every kind needs an entry here, because the lookup below has no fallback.
 */
const looks = {
  [AppSnackbarType.success]: { Icon: CircleCheck, color: '#FFD76A' },
  [AppSnackbarType.error]: { Icon: CircleAlert, color: '#FF0000' },
  [AppSnackbarType.info]: { Icon: Info, color: '#FFFFFF' },
};

/** A queued snackbar with a catalogue text. */
export function showAppSnackbar(
  message: Message,
  type: AppSnackbarType = AppSnackbarType.success,
): void {
  const { Icon, color } = looks[type];
  // A function is passed rather than a finished element, so the message is translated when that
  // function runs.
  showSnackbar(() => (
    <div className={styles.bar} data-kind={type}>
      <Icon
        className={styles.icon}
        size={20}
        color={color}
        fill={color}
        stroke="#32163F"
        aria-hidden="true"
      />
      <span>{trMessage(message)}</span>
    </div>
  ));
}
