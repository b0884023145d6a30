import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { useDialogLabelIds } from '../../toolkit';
import { tr } from '../localizations/tr';
import styles from './dialog_card.module.css';

interface DialogCardProps {
  icon: LucideIcon;
  title: string;
  message: string;
  children: ReactNode;
}

/** The shared look of the alert, confirmation and exit dialogs. Title and message are keys. */
export function DialogCard({ icon: Icon, title, message, children }: DialogCardProps) {
  // The dialog around the card takes its name from the title and its description from the message.
  const { titleId, descriptionId: messageId } = useDialogLabelIds();
  return (
    <div className={styles.card}>
      <div className={styles.disc} aria-hidden="true">
        <Icon size={38} />
      </div>
      <h2 id={titleId} className={styles.title}>
        {tr(title)}
      </h2>
      <p id={messageId} className={styles.message}>
        {tr(message)}
      </p>
      <div className={styles.buttons}>{children}</div>
    </div>
  );
}

export { styles as dialogStyles };
