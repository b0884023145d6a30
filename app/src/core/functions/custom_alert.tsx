import {
  CircleAlert,
  CircleCheck,
  CircleHelp,
  CloudOff,
  Lock,
  LogOut,
  Mail,
  Package,
  TriangleAlert,
  WifiOff,
  type LucideIcon,
} from 'lucide-react';
import { showDialog } from '../../toolkit';
import { tr, type Message, type TranslationKey } from '../localizations/tr';
import type { AlertFn, AlertIcon } from './alerts';
import { DialogCard, dialogStyles } from './dialog_card';

/** The picture drawn for each alert icon name. */
export const alertIcons: Readonly<Record<AlertIcon, LucideIcon>> = {
  warning: TriangleAlert,
  error: CircleAlert,
  offline: WifiOff,
  server: CloudOff,
  success: CircleCheck,
  mail: Mail,
  lock: Lock,
  question: CircleHelp,
  exit: LogOut,
  stock: Package,
};

/** An alert with one "ok" button. With an action, "ok" runs it and leaves closing to the action. */
export const customAlert: AlertFn = (message, title, icon = 'warning', action) =>
  showDialog<void>((close) => (
    <DialogCard icon={alertIcons[icon]} title={title} message={message}>
      <button
        type="button"
        className={dialogStyles.primary}
        onClick={() => (action ? action() : close())}
      >
        {tr('ok')}
      </button>
    </DialogCard>
  )).then(() => undefined);

/** A confirmation with "cancel" and a confirm button that closes the dialog, then runs the action. */
export function customConfirmDialog(
  confirmLabel: TranslationKey,
  icon: AlertIcon,
  message: Message,
  action: () => void,
  title: TranslationKey,
): Promise<void> {
  return showDialog<void>((close) => (
    <DialogCard icon={alertIcons[icon]} title={title} message={message}>
      <button type="button" className={dialogStyles.secondary} onClick={() => close()}>
        {tr('cancel')}
      </button>
      <button
        type="button"
        className={dialogStyles.primary}
        onClick={() => {
          close();
          action();
        }}
      >
        {tr(confirmLabel)}
      </button>
    </DialogCard>
  )).then(() => undefined);
}
