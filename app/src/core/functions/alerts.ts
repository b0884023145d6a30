import type { Message, TranslationKey } from '../localizations/tr';

/** The picture of an alert, by name; the dialog module draws each one. */
export type AlertIcon =
  | 'warning'
  | 'error'
  | 'offline'
  | 'server'
  | 'success'
  | 'mail'
  | 'lock'
  | 'question'
  | 'exit'
  | 'stock';

/**
 * Shows an alert and settles once it is closed. With an action, "ok" runs it and leaves closing
 * to the action.
 */
export type AlertFn = (
  message: Message,
  title: TranslationKey,
  icon?: AlertIcon,
  action?: () => void,
) => Promise<void>;
