import { ArrowLeft, ArrowRight, ShieldCheck, ShoppingBag } from 'lucide-react';
import { useEffect } from 'react';
import { CrudRequest } from '../core/class/crud_request';
import { showAppSnackbar, AppSnackbarType } from '../core/functions/app_snackbar';
import { customAlert } from '../core/functions/custom_alert';
import { debugLog } from '../core/functions/debug_log';
import { lookupLanguageCode, tr } from '../core/localizations/tr';
import { HomeScreenController } from '../home/home_screen_controller';
import { prefetchRoutes } from '../items/browse_title_bar';
import { afterNextPaint } from '../toolkit/after_next_paint';
import { MyServices } from '../services/services';
import { Nav, registry, useController, type Binding } from '../toolkit';
import { cartBadgeText } from '../appbar/cart_badge';
import { CartController, CartControllerImp } from './cart_controller';
import { CartItemCard } from './cart_item_card';
import { CartCouponSection, CartOrderSummary } from './cart_order_summary';
import { CartRemoteData } from './cart_remote_data';
import styles from './cart.module.css';

/** Start-up registers the kept cart; this route makes one only when it stands without it. */
export const binding: Binding = (reg) => {
  if (reg.isRegistered(CartController)) return;
  reg.put(
    CartController,
    new CartControllerImp({
      remote: new CartRemoteData(reg.find(CrudRequest)),
      store: reg.find(MyServices).store,
      log: debugLog,
      snackbar: (message, kind) => showAppSnackbar(message, AppSnackbarType[kind]),
      alert: customAlert,
    }),
  );
};

/** Where the cart leads. */
export const cartRoutes = ['/checkout', '/recommendedItems', '/discountedItems'];

/** Inside the home shell back returns to the tab before; standing alone it closes the screen. */
function goBack(): void {
  if (registry.isRegistered(HomeScreenController)) {
    registry.find(HomeScreenController).goBackInShell();
    return;
  }
  Nav.back();
}

/** The top bar: back, the title with the number of lines, and the bag with that number. */
export function CartAppBar({ lines }: { lines: number }) {
  const Back = lookupLanguageCode() === 'ar' ? ArrowRight : ArrowLeft;
  const badge = cartBadgeText(lines);
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.appBarBack} aria-label={tr('back')} onClick={goBack}>
        <Back size={24} aria-hidden="true" />
      </button>
      <div className={styles.appBarTitle}>
        <h1>{tr('shopping_bag')}</h1>
        <p>{tr('cart_items_count', { count: String(lines) })}</p>
      </div>
      <span className={styles.appBarBag} aria-hidden="true">
        <ShoppingBag size={24} />
        {badge !== null && <span className={styles.appBarBadge}>{badge}</span>}
      </span>
    </header>
  );
}

/** Shown to a shopper who is not signed in: a bag and the reason, nothing to tap. */
export function _EmptyCart({ message }: { message: string }) {
  return (
    <div className={styles.emptyPanel} data-cart="signed-out">
      <div className={styles.emptyCard}>
        <ShoppingBag size={48} aria-hidden="true" />
        <p>{message}</p>
      </div>
    </div>
  );
}

/** An empty bag and the ways to fill it. */
export function _EmptyCartWithActions() {
  const browseCategories = () => {
    if (registry.isRegistered(HomeScreenController)) {
      registry.find(HomeScreenController).changePage(1);
    }
    Nav.back();
  };
  return (
    <div className={styles.emptyPanel} data-cart="empty">
      <span className={styles.emptyCircle}>
        <ShoppingBag size={44} aria-hidden="true" />
      </span>
      <h2 className={styles.emptyTitle}>{tr('cart_empty_title')}</h2>
      <p className={styles.emptySubtitle}>{tr('cart_empty_subtitle')}</p>
      <button type="button" className={styles.primaryButton} onClick={browseCategories}>
        {tr('browse_categories')}
      </button>
      <button
        type="button"
        className={styles.secondaryButton}
        onClick={() => void Nav.open('/recommendedItems')}
      >
        {tr('browse_recommended')}
      </button>
      <button
        type="button"
        className={styles.secondaryButton}
        onClick={() => void Nav.open('/discountedItems')}
      >
        {tr('browse_discounted')}
      </button>
    </div>
  );
}

export function CartCheckoutButton({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.checkout} onClick={onTap}>
      <ShieldCheck size={22} aria-hidden="true" />
      {tr('checkout_safely')}
    </button>
  );
}

/** The shopping bag: the lines, the coupon box, the totals and the way to the checkout. */
export function Cart() {
  const cart = useController(registry.find(CartController));
  useEffect(
    () =>
      // After the bag's first frame, which shows the lines the controller already has.
      afterNextPaint(() => {
        if (cart.isLoggedIn) void cart.getCart(true);
        prefetchRoutes(cartRoutes);
      }),
    // The bag is loaded once when the screen is made; later changes come through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const lines = cart.cartItems;
  let body;
  if (!cart.isLoggedIn) body = <_EmptyCart message={tr('login_to_view_cart')} />;
  else if (lines.length === 0) body = <_EmptyCartWithActions />;
  else {
    const subtotal = cart.subtotal;
    body = (
      <div className={styles.list} data-cart="lines" data-tab-body="cart">
        {lines.map((line, index) => {
          const { itemId, cartColorId, cartSize } = line;
          const act = (run: (id: number) => Promise<void>) => () => {
            if (itemId !== undefined) void run(itemId);
          };
          return (
            <CartItemCard
              key={`${itemId ?? 'none'}::${cartColorId ?? -1}::${cartSize ?? ''}::${index}`}
              line={line}
              onRemove={act((id) => cart.removeFromCart(id, cartColorId, cartSize))}
              onIncrease={act((id) => cart.increaseQuantity(id, cartColorId, cartSize))}
              onDecrease={act((id) => cart.decreaseQuantity(id, cartColorId, cartSize))}
            />
          );
        })}
        <CartCouponSection subtotal={subtotal} />
        <CartOrderSummary subtotal={subtotal} />
        <CartCheckoutButton onTap={() => void Nav.open('/checkout')} />
      </div>
    );
  }
  return (
    <div className={styles.screen} data-screen="cart">
      <CartAppBar lines={lines.length} />
      {body}
    </div>
  );
}

export default Cart;
