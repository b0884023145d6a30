import { lookupLanguageCode } from '../../core/localizations/tr';
import styles from './page_not_found.module.css';

// Not one of the shop's screens, so not in the catalogue: a route name nobody knows.
const texts: Record<string, string> = { ar: 'الصفحة غير موجودة', en: 'Page not found' };

export function PageNotFound() {
  return (
    <main className={styles.screen} data-screen="not-found">
      <p>{texts[lookupLanguageCode()] ?? texts.en}</p>
    </main>
  );
}
