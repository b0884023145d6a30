import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { useDialogLabelIds } from '../../toolkit';
import { trMessage, type Message } from '../localizations/tr';
import styles from './dialog_card.module.css';

interface DialogCardProps {
  icon: LucideIcon;
  title: Message;
  message: Message;
  children: ReactNode;
}

/** The shared look of the alert, confirmation and exit dialogs. Title and message are catalogue texts. */
export function DialogCard({ icon: Icon, title, message, children }: DialogCardProps) {
  // The dialog around the card takes its name from the title and its description from the message.
  const { titleId, descriptionId: messageId } = useDialogLabelIds();
  return (
    <div className={styles.card}>
      <div className={styles.disc} aria-hidden="true">
        <Icon size={38} />
      </div>
      <h2 id={titleId} className={styles.title}>
        {trMessage(title)}
      </h2>
      <p id={messageId} className={styles.message}>
        {trMessage(message)}
      </p>
      <div className={styles.buttons}>{children}</div>
    </div>
  );
}

export { styles as dialogStyles };
