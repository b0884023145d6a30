import { Heart, ShoppingCart, type LucideIcon } from 'lucide-react';
import type { PointerEvent } from 'react';
import { spokenLabel } from '../core/localizations/spoken_labels';
import { tr } from '../core/localizations/tr';
import { canAddToCart, type ItmesModel } from './itmes_model';
import type { ProductMarks } from './product_marks';
import { Nav } from '../toolkit';
import styles from './card_buttons.module.css';

function withBase(className: string | undefined): string {
  return className === undefined ? (styles.button ?? '') : `${styles.button ?? ''} ${className}`;
}

/**
 * A finger down on a card: the product's screen is drawn, hidden, while the finger rests, so that
 * the tap which opens it (with these same arguments) only has to show it.
 */
function drawProductAhead(event: PointerEvent<HTMLButtonElement>, product: ItmesModel): void {
  if (!event.isPrimary || event.button !== 0) return;
  Nav.prepare('/productDetails', { itmesModel: product });
}

/**
 * The card's whole face as one button that opens the product; `className` may retint its ring.
 * `product`: the product whose screen the tap opens, drawn ahead while the finger rests.
 */
export function CardOpenButton({
  label,
  onTap,
  product,
  className,
}: {
  label: string | undefined;
  onTap: () => void;
  product?: ItmesModel;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className === undefined ? styles.open : `${styles.open ?? ''} ${className}`}
      onClick={onTap}
      onPointerDown={product && ((event) => drawProductAhead(event, product))}
      // The press became a scroll.
      onPointerCancel={product && (() => Nav.dropAhead())}
      aria-label={label}
    />
  );
}

/** Fixed colours for a heart that is not simply drawn in its button's text colour. */
export interface HeartTint {
  on: string;
  off: string;
}

interface HeartIconProps {
  on: boolean;
  size: number;
  tint?: HeartTint;
}

/** The heart, filled when the product is a favourite. */
export function HeartIcon({ on, size, tint }: HeartIconProps) {
  if (tint === undefined) {
    return <Heart size={size} fill={on ? 'currentColor' : 'none'} aria-hidden="true" />;
  }
  return (
    <Heart
      size={size}
      color={on ? tint.on : tint.off}
      fill={on ? tint.on : 'none'}
      aria-hidden="true"
    />
  );
}

interface FavoriteButtonProps {
  product: ItmesModel;
  marks: ProductMarks;
  className: string | undefined;
  size: number;
  tint?: HeartTint;
}

/** The card's heart: adds the product to the favourites or takes it out. */
export function FavoriteButton({ product, marks, className, size, tint }: FavoriteButtonProps) {
  return (
    <button
      type="button"
      className={withBase(className)}
      data-on={marks.favorite}
      data-mark="favorite"
      // A record without an id cannot be marked.
      disabled={product.itemId === undefined}
      aria-pressed={marks.favorite}
      aria-label={marks.favorite ? tr('remove_from_favorites') : spokenLabel('add_to_favorites')}
      onClick={marks.toggleFavorite}
    >
      <HeartIcon on={marks.favorite} size={size} tint={tint} />
    </button>
  );
}

/** A heart that only shows the mark, on cards too small for one more tap target. */
export function FavoriteMark({
  marks,
  className,
  size,
  tint,
}: Omit<FavoriteButtonProps, 'product'>) {
  return (
    <span className={className} data-on={marks.favorite} aria-hidden="true">
      <HeartIcon on={marks.favorite} size={size} tint={tint} />
    </span>
  );
}

interface CartButtonProps {
  product: ItmesModel;
  marks: ProductMarks;
  className: string | undefined;
  size: number;
  icon?: LucideIcon;
}

function cartAction(marks: ProductMarks): string {
  return marks.inCart ? tr('remove_from_cart') : tr('add_to_cart');
}

/** The card's cart button: puts the product in the cart or takes it out. */
export function CartButton({
  product,
  marks,
  className,
  size,
  icon: Icon = ShoppingCart,
}: CartButtonProps) {
  return (
    <button
      type="button"
      className={withBase(className)}
      data-on={marks.inCart}
      data-mark="cart"
      disabled={!canAddToCart(product)}
      aria-pressed={marks.inCart}
      aria-label={cartAction(marks)}
      onClick={marks.toggleCart}
    >
      <Icon size={size} fill={marks.inCart ? 'currentColor' : 'none'} aria-hidden="true" />
    </button>
  );
}

/** A cart button that shows the price in place of an icon, and says it before what it does. */
export function CartPriceButton({
  product,
  marks,
  className,
  price,
}: Omit<CartButtonProps, 'size' | 'icon'> & { price: string }) {
  return (
    <button
      type="button"
      className={className}
      data-on={marks.inCart}
      data-mark="cart"
      disabled={!canAddToCart(product)}
      aria-pressed={marks.inCart}
      aria-label={`${price}, ${cartAction(marks)}`}
      onClick={marks.toggleCart}
      dir="ltr"
    >
      {price}
    </button>
  );
}
