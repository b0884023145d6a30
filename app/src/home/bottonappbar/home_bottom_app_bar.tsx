/*
 * Draws the bottom navigation from two fixed lists of tabs, one on each side of the centre button.
 * A tap hands the tab number to `changePage`, and the bar redraws on the `homeNav` updates of that
 * controller, marking the tab equal to `currentPage`. A second controller supplies only `visible`,
 * which the bar and the centre button both carry, so they hide and return together.
 */
import { House, LayoutGrid, ShoppingCart, User, type LucideIcon } from 'lucide-react';
import { tr, type TranslationKey } from '../../core/localizations/tr';
import { SudanFlagPulseButton } from '../../sudan_industries/sudan_flag_pulse_button';
import { useController } from '../../toolkit';
import { HomeTab, type HomeScreenController, type HomeTabNumber } from '../home_screen_controller';
import type { ScrollVisibilityController } from './scroll_visibility_controller';
import css from './home_bottom_app_bar.module.css';

interface BarTab {
  tab: HomeTabNumber;
  icon: LucideIcon;
  /**
   * A translation key, not a finished text: `tr` looks it up at each render, so the constant lists
   * below hold for both languages.
   */
  label: TranslationKey;
}

// Left to right in both languages, with the centre button's gap between cart and categories.
const leftTabs: readonly BarTab[] = [
  { tab: HomeTab.profile, icon: User, label: 'profile' },
  { tab: HomeTab.cart, icon: ShoppingCart, label: 'cart' },
];
const rightTabs: readonly BarTab[] = [
  { tab: HomeTab.categories, icon: LayoutGrid, label: 'categories' },
  { tab: HomeTab.home, icon: House, label: 'home' },
];

function CustomBottonAppbarIcons(props: {
  item: BarTab;
  current: boolean;
  onTap: (tab: HomeTabNumber) => void;
}) {
  const { item, current, onTap } = props;
  // The capital letter matters: JSX would take a tag written `<icon>` for an HTML element and not
  // for this component.
  const Icon = item.icon;
  return (
    <button
      type="button"
      className={css.tab}
      data-tab={item.tab}
      data-current={current}
      aria-current={current ? 'page' : undefined}
      onClick={() => onTap(item.tab)}
    >
      <Icon size={25} aria-hidden="true" strokeWidth={current ? 2.4 : 2} />
      <span className={css.label}>{tr(item.label)}</span>
      <span className={css.underline} aria-hidden="true" />
    </button>
  );
}

/**
 * The shell's bottom bar: four tabs around the docked centre button, sliding out of sight while
 * the shopper scrolls a tab forward.
 */
export function HomeBottomAppBar(props: {
  controller: HomeScreenController;
  visibility: ScrollVisibilityController;
}) {
  const c = useController(props.controller, 'homeNav');
  const { visible } = useController(props.visibility);
  // Calling through `c` keeps the controller as `this` inside `changePage`.
  const onTap = (tab: HomeTabNumber) => c.changePage(tab);
  const draw = (item: BarTab) => (
    <CustomBottonAppbarIcons
      key={item.tab}
      item={item}
      current={c.currentPage === item.tab}
      onTap={onTap}
    />
  );
  // The fixed `dir="ltr"` on the row keeps the lists in their written order; without it an Arabic
  // page would mirror the tabs. The centre button sits outside the `nav`, so it needs its own
  // `data-visible`.
  return (
    <>
      <nav className={css.bar} data-visible={visible} data-bottom-bar="">
        <div className={css.row} dir="ltr">
          {leftTabs.map(draw)}
          <div className={css.centreGap} aria-hidden="true" />
          {rightTabs.map(draw)}
        </div>
      </nav>
      {/* The docked centre button: the way into the industries hub. */}
      <div className={css.centre} data-visible={visible} data-centre-slot="">
        <SudanFlagPulseButton />
      </div>
    </>
  );
}
