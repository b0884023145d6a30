import { useEffect } from 'react';
import logoUrl from '../assets/images/tavrin_mirel_logo.webp';
import { Nav, getClock, useRouteEntry } from '../toolkit';
import styles from './splash_screen_page.module.css';

/** How long the brand is shown before the language screen (or its guard's choice) takes over. */
export const splashHandOverMs = 2200;

export function SplashScreenPage() {
  const entry = useRouteEntry();
  useEffect(() => {
    let left = false;
    // Only while the splash is still what the user sees.
    const handOver = () => {
      if (!left && Nav.get().top?.key === entry.key) Nav.replace('/language');
    };
    const timer = getClock().setTimeout(() => {
      // The brand stays until the next screen's code is in: it is better to look at than an
      // empty background, and the screen then draws whole in one frame.
      const nav = Nav.get();
      if (nav.isLoaded('/language')) handOver();
      else void nav.prefetch('/language').then(handOver);
    }, splashHandOverMs);
    return () => {
      left = true;
      timer.cancel();
    };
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
