import { CustomAppBar } from '../appbar/custom_appbar';
import { NoBounceScroll } from '../toolkit';
import css from './home_screen.module.css';

/** The body of a tab whose screen is not there yet: the shell's background, nothing on it. */
export function EmptyTab() {
  return <div className={css.emptyTab} data-tab-body="empty" />;
}

/** The home tab before its sections exist: its top bar over an empty list. */
export function TopBarOnlyTab() {
  return (
    <NoBounceScroll className={css.tabScroll} data-tab-body="top-bar">
      <CustomAppBar />
      <div className={css.barSpace} />
    </NoBounceScroll>
  );
}
