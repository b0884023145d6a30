import type { ReactNode } from 'react';
import { WavyPurplePainter } from './wavy_purple_painter';
import css from './auth_scaffold.module.css';

export interface AuthScaffoldProps {
  /** The centred grey title of the top bar. */
  title: string;
  children: ReactNode;
  /** Pinned under the scrolling form, e.g. the account switch line. */
  footer?: ReactNode;
  /** The lilac wave along the bottom edge. */
  wave?: boolean;
  /** Names the screen for tests and styles (`data-screen`). */
  screen?: string;
}

/** The frame of every account screen: top bar, scrolling form, optional wave and footer. */
export function AuthScaffold({ title, children, footer, wave = true, screen }: AuthScaffoldProps) {
  return (
    <div className={css.screen} data-screen={screen}>
      <header className={css.topBar}>
        <h1 className={css.title}>{title}</h1>
      </header>
      {wave ? (
        <div className={css.wave}>
          <WavyPurplePainter height={60} />
        </div>
      ) : null}
      <main className={css.body}>
        <div className={css.form}>{children}</div>
      </main>
      {footer ? (
        <div className={wave ? `${css.footer} ${css.footerOverWave}` : css.footer}>{footer}</div>
      ) : null}
    </div>
  );
}
