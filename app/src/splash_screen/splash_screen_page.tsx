import { useEffect } from 'react';
import logoUrl from '../assets/images/tavrin_mirel_logo.webp';
import { Nav, getClock, useRouteEntry } from '../toolkit';
import styles from './splash_screen_page.module.css';

/** How long the brand is shown before the language screen (or its guard's choice) takes over. */
export const splashHandOverMs = 2200;

export function SplashScreenPage() {
  const entry = useRouteEntry();
  useEffect(() => {
    const timer = getClock().setTimeout(() => {
      // Only while the splash is still what the user sees.
      if (Nav.get().top?.key === entry.key) Nav.replace('/language');
    }, splashHandOverMs);
    return () => timer.cancel();
  }, [entry.key]);

  return (
    <main className={styles.screen} data-screen="splash">
      <div className={styles.group}>
        <div className={styles.glow} aria-hidden="true" />
        <img className={styles.logo} src={logoUrl} alt="Tavrin Mirel" width={220} height={220} />
      </div>
    </main>
  );
}

export default SplashScreenPage;
