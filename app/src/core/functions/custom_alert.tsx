import { TriangleAlert, type LucideIcon } from 'lucide-react';
import { showDialog } from '../../toolkit';
import { tr } from '../localizations/tr';
import { DialogCard, dialogStyles } from './dialog_card';

/**
 * An alert with one "ok" button. Message and title are keys (already translated text passes
 * through). With an action, "ok" runs it and leaves closing to the action.
 */
export function customAlert(
  message: string,
  title: string,
  icon: LucideIcon = TriangleAlert,
  action?: () => void,
): Promise<void> {
  return showDialog<void>((close) => (
    <DialogCard icon={icon} title={title} message={message}>
      <button
        type="button"
        className={dialogStyles.primary}
        onClick={() => (action ? action() : close())}
      >
        {tr('ok')}
      </button>
    </DialogCard>
  )).then(() => undefined);
}

/** A confirmation with "cancel" and a confirm button that closes the dialog, then runs the action. */
export function customConfirmDialog(
  confirmLabel: string,
  icon: LucideIcon,
  message: string,
  action: () => void,
  title: string,
): Promise<void> {
  return showDialog<void>((close) => (
    <DialogCard icon={icon} title={title} message={message}>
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
