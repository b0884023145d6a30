import type { ReactNode } from 'react';
import styles from './failure_panel.module.css';

interface FailurePanelProps {
  /** The status picture. */
  picture: ReactNode;
  title: string;
  body: string;
  retryLabel: string;
  onRetry: () => void;
  /** Where it stands over the screens rather than in one screen's place. */
  covering?: boolean;
  screen: string;
  status?: string;
  lang?: string;
  dir?: 'rtl' | 'ltr';
}

/** What the frame shows when something it needs did not come: a picture, why, and a retry. */
export function FailurePanel(props: FailurePanelProps) {
  return (
    <main
      className={props.covering ? `${styles.failed} ${styles.covering}` : styles.failed}
      data-screen={props.screen}
      data-status={props.status}
      lang={props.lang}
      dir={props.dir}
    >
      {props.picture}
      <h1 className={styles.title}>{props.title}</h1>
      <p className={styles.body}>{props.body}</p>
      <button type="button" className={styles.retry} onClick={props.onRetry}>
        {props.retryLabel}
      </button>
    </main>
  );
}
