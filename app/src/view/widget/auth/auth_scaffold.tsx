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
  /**
   * The form's action: the content becomes a form, so the keyboard's Enter/Go runs it like the
   * main button (a `CustomButtonAuth` with `submit`).
   */
  onSubmit?: () => void;
}

/** The frame of every account screen: top bar, scrolling form, optional wave and footer. */
export function AuthScaffold({
  title,
  children,
  footer,
  wave = true,
  screen,
  onSubmit,
}: AuthScaffoldProps) {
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
        {onSubmit ? (
          <form
            className={css.form}
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              onSubmit();
            }}
          >
            {children}
          </form>
        ) : (
          <div className={css.form}>{children}</div>
        )}
      </main>
      {footer ? (
        <div className={wave ? `${css.footer} ${css.footerOverWave}` : css.footer}>{footer}</div>
      ) : null}
    </div>
  );
}
