/*
 * Shows the language choice and, on a tap, hands the code to the language controller and then
 * opens the onboarding route. The screen holds no state of its own.
 */
import { LanguageControllerPage } from '../../core/localizations/changelanguage';
import { tr } from '../../core/localizations/tr';
import { Nav, registry, useController } from '../../toolkit';
import styles from './language_screen.module.css';

/** First launch: pick Arabic or English, then the onboarding opens on top. */
export function LanguageaScreen() {
  const controller = useController(registry.find(LanguageControllerPage));
  const choose = (code: 'ar' | 'en') => {
    // The language is switched before the route opens; `void` drops what `open` returns, so
    // nothing here waits for the navigation.
    controller.changelanguage(code);
    void Nav.open('/onBoarding');
  };
  return (
    <main className={styles.screen} data-screen="language">
      <h1 className="headlineLarge">{tr('choose_language')}</h1>
      <div className={styles.buttons}>
        <button type="button" className={styles.button} onClick={() => choose('ar')}>
          {tr('arabic')}
        </button>
        <button type="button" className={styles.button} onClick={() => choose('en')}>
          {tr('english')}
        </button>
      </div>
    </main>
  );
}

export default LanguageaScreen;
