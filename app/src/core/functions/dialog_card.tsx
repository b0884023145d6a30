import type { LucideIcon } from 'lucide-react';
import { useId, type ReactNode } from 'react';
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
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      className={styles.card}
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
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
