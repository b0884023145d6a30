import { Bell, Heart, Search, ShoppingCart, type LucideIcon } from 'lucide-react';
import type { KeyboardEvent } from 'react';
import { CartController } from '../cart/cart_controller';
import { tr } from '../core/localizations/tr';
import { HomeScreenController, HomeTab } from '../home/home_screen_controller';
import { Nav, registry, useController } from '../toolkit';
import { MirelPainter } from '../view/widget/painters/mirel_painter';
import { OmdurmanPainter } from '../view/widget/painters/omdurman_painter';
import { AnimatedSearchHint } from './animated_search_hint';
import { cartBadgeText } from './cart_badge';
import css from './custom_appbar.module.css';
import { useSearchHintWord } from '../search/search_hint';

export interface CustomAppBarProps {
  /** The notifications button's action; without one the button is shown disabled. */
  onNotifications?: () => void;
  /**
   * The cart button's action. Without one it switches the home shell to its cart tab when the
   * shell is open, and does nothing elsewhere.
   */
  onCart?: () => void;
  /** On the favourites page the heart is filled. */
  isFavoritePage?: boolean;
}

/** Only the hint redraws when the suggestion word turns, not the page under the bar. */
function LiveSearchHint() {
  return <AnimatedSearchHint word={useSearchHintWord()} />;
}

function HeaderButton(props: {
  icon: LucideIcon;
  label: string;
  onPress?: () => void;
  filled?: boolean;
  badge?: string | null;
}) {
  const { icon: Icon, label, onPress, filled = false, badge = null } = props;
  return (
    <button
      type="button"
      className={css.headerButton}
      aria-label={badge === null ? label : `${label} (${badge})`}
      disabled={onPress === undefined}
      onClick={onPress}
    >
      <Icon size={24} fill={filled ? 'currentColor' : 'none'} aria-hidden="true" />
      {badge !== null && (
        <span className={css.badge} data-cart-badge="">
          {badge}
        </span>
      )}
    </button>
  );
}

function cartAction(given: (() => void) | undefined): (() => void) | undefined {
  if (given) return given;
  if (!registry.isRegistered(HomeScreenController)) return undefined;
  const shell = registry.find(HomeScreenController);
  return () => shell.changePage(HomeTab.cart);
}

/** The cart button, redrawn whenever the kept cart redraws; its badge counts the pieces. */
function CartButton({ onCart }: { onCart: (() => void) | undefined }) {
  const cart = useController(registry.find(CartController));
  const action = cartAction(onCart);
  return (
    <HeaderButton
      icon={ShoppingCart}
      label={tr('cart')}
      onPress={action ?? noAction}
      badge={cartBadgeText(cart.totalItemsCount)}
    />
  );
}

const noAction = () => {};

function TavrinLogo() {
  return (
    <div className={css.logo}>
      <MirelPainter />
      <span className={css.brand} lang="en" dir="ltr">
        TAVRIN
      </span>
      <span className={css.tagline}>{tr('treasure_land')}</span>
      <span className={css.diamond} aria-hidden="true" />
    </div>
  );
}

function openSearch(): void {
  void Nav.open('/search');
}

/**
 * The purple top bar of the home page, the product list and the favourites page: header buttons,
 * the logo, the skyline along its bottom, and the search box that opens the search screen.
 */
export function CustomAppBar({
  onNotifications,
  onCart,
  isFavoritePage = false,
}: CustomAppBarProps) {
  const onSearchKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      openSearch();
    }
  };
  return (
    <header className={css.appBar} data-appbar="">
      <div className={css.header}>
        <OmdurmanPainter className={css.skyline} />
        <div className={css.row}>
          <div className={`${css.side} ${css.start}`}>
            <HeaderButton icon={Bell} label={tr('notifications')} onPress={onNotifications} />
            <HeaderButton
              icon={Heart}
              label={tr('favorites')}
              filled={isFavoritePage}
              onPress={() => void Nav.open('/favorite')}
            />
          </div>
          <TavrinLogo />
          <div className={`${css.side} ${css.end}`}>
            <CartButton onCart={onCart} />
          </div>
        </div>
      </div>
      <div className={css.searchBox} onClick={openSearch}>
        <Search className={css.searchIcon} size={27} aria-hidden="true" />
        <input
          className={css.searchField}
          type="search"
          readOnly
          aria-label={tr('search_products')}
          onKeyDown={onSearchKey}
        />
        <LiveSearchHint />
      </div>
    </header>
  );
}
