import css from './home_screen.module.css';

/** The body of a tab whose screen is not there yet: the shell's background, nothing on it. */
export function EmptyTab() {
  return <div className={css.emptyTab} data-tab-body="empty" />;
}
