import { ArrowLeft } from 'lucide-react';
import { tr } from '../core/localizations/tr';
import { Nav } from '../toolkit';
import styles from './back_button.module.css';

/** The round back button of the purple title bars; closes the screen unless told otherwise. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={tr('back')}
      title={tr('back')}
      onClick={onBack ?? (() => Nav.back())}
    >
      <ArrowLeft className={styles.arrow} size={22} aria-hidden="true" />
    </button>
  );
}
