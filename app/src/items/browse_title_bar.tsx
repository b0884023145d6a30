import type { ReactNode } from 'react';
import { Nav } from '../toolkit';
import { BackButton } from './back_button';
import styles from './browse_title_bar.module.css';

interface BrowseTitleBarProps {
  title: string;
  subtitle?: string;
  /** The back button's action; closing the screen when none is given. */
  onBack?: () => void;
  /** Under the title, inside the bar (a search field). */
  children?: ReactNode;
}

/** The title bar of the catalogue's screens: a back button whose arrow follows the direction. */
export function BrowseTitleBar({ title, subtitle, onBack, children }: BrowseTitleBarProps) {
  return (
    <header className={styles.bar}>
      <div className={styles.line}>
        <BackButton onBack={onBack} />
        <div className={styles.titles}>
          <h1 className={styles.title}>{title}</h1>
          {subtitle !== undefined && <p className={styles.subtitle}>{subtitle}</p>}
        </div>
      </div>
      {children}
    </header>
  );
}

/** Fetches the code of the routes a screen leads to once it is drawn, so a tap opens them at once. */
export function prefetchRoutes(names: readonly string[]): void {
  let navigator;
  try {
    navigator = Nav.get();
  } catch {
    return;
  }
  for (const name of names) void navigator.prefetch(name);
}
