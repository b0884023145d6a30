/*
 * Draws one line of the cart and hands the shopper's taps to its parent. The card keeps no state:
 * it derives the texts from the display language and gets its quantity and prices from one
 * `lineFigures` result, so the total, the per-piece note and the minus button agree with one
 * another. A tap calls one of the three callbacks, and the card changes only when the parent
 * renders it again with new props.
 */
import { Minus, Plus, Trash2, type LucideIcon } from 'lucide-react';
import { formatPrice } from '../core/functions/price_formatter';
import { spokenLabel } from '../core/localizations/spoken_labels';
import { lookupLanguageCode, tr } from '../core/localizations/tr';
import { itemPictureUrl } from '../items/item_picture';
import type { ItmesModel } from '../items/itmes_model';
import { nameInLanguage } from '../items/itmes_model';
import { ProductPicture } from '../items/product_picture';
import { _colorFromHex, hasVariant, lineFigures, lineVariantText } from './cart_figures';
import styles from './cart.module.css';

/** The plus or minus of a line: dark when it acts, grey and inert without an action. */
export function QuantityButton({
  icon: Icon,
  label,
  action,
}: {
  /**
   * Renamed to `Icon` when destructured, because JSX takes a lower-case tag for an HTML element
   * and would not render the component.
   */
  icon: LucideIcon;
  label: string;
  /**
   * Required, yet allowed to be `undefined`, so a caller has to spell out the inert case. The same
   * value sets `disabled` and `onClick`, so the two cannot disagree.
   */
  action: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className={styles.quantityButton}
      disabled={action === undefined}
      aria-label={label}
      onClick={action}
    >
      <Icon size={16} aria-hidden="true" />
    </button>
  );
}

interface CartItemCardProps {
  line: ItmesModel;
  /**
   * Called from the bin at any quantity; minus stops at one, so it never removes the line.
   */
  onRemove: () => void;
  /**
   * Offered at every quantity: the card itself sets no upper limit.
   */
  onIncrease: () => void;
  onDecrease: () => void;
}

/** One cart line: its picture, name, colour and size, price, and its quantity and bin. */
export function CartItemCard({ line, onRemove, onIncrease, onDecrease }: CartItemCardProps) {
  const arabic = lookupLanguageCode() === 'ar';
  const name = nameInLanguage(line, arabic);
  // `??` passes over null and undefined alone, so the other language's name appears only when the
  // display language has none. With neither, the last fallback makes the group's span drop out.
  const group =
    (arabic
      ? (line.subcategoriesNameAr ?? line.subcategoriesName)
      : (line.subcategoriesName ?? line.subcategoriesNameAr)) ?? '';
  // At quantity 1 the per-piece note is hidden (1 > 1 is false) and minus is inert (1 < 2). At 2
  // the note appears and minus starts to act.
  const figures = lineFigures(line);
  return (
    <article
      className={styles.line}
      dir={arabic ? 'rtl' : 'ltr'}
      data-cart-line={line.itemId}
      aria-label={name}
    >
      <ProductPicture
        className={styles.linePicture}
        src={itemPictureUrl(line, 85, 256)}
        fit="contain"
        ground="var(--lilac)"
      />
      <div className={styles.lineText}>
        <span className={styles.lineName}>{name}</span>
        {group !== '' && <span className={styles.lineGroup}>{group}</span>}
        {hasVariant(line) && (
          <span className={styles.lineVariant}>
            {line.cartColorCode !== undefined && (
              <span
                className={styles.colorDot}
                style={{ background: _colorFromHex(line.cartColorCode) }}
                data-color={_colorFromHex(line.cartColorCode)}
                aria-hidden="true"
              />
            )}
            {lineVariantText(line, arabic)}
          </span>
        )}
        <span className={styles.linePrice}>
          <bdi className={styles.lineTotal}>{formatPrice(figures.total)}</bdi>
          {figures.regularTotal !== undefined && (
            <del className={styles.lineRegular}>
              <bdi>{formatPrice(figures.regularTotal)}</bdi>
            </del>
          )}
        </span>
        {figures.quantity > 1 && (
          <bdi className={styles.lineEach} dir="ltr">
            ({figures.quantity} × {formatPrice(figures.unitPrice)})
          </bdi>
        )}
      </div>
      <div className={styles.lineActions}>
        <button
          type="button"
          className={styles.bin}
          aria-label={tr('remove_from_cart')}
          onClick={onRemove}
        >
          <Trash2 size={20} aria-hidden="true" />
        </button>
        <div className={styles.pill}>
          <QuantityButton
            icon={Plus}
            label={spokenLabel('increase_quantity')}
            action={onIncrease}
          />
          <span className={styles.quantity} aria-live="polite">
            {figures.quantity}
          </span>
          <QuantityButton
            icon={Minus}
            label={spokenLabel('decrease_quantity')}
            action={figures.quantity < 2 ? undefined : onDecrease}
          />
        </div>
      </div>
    </article>
  );
}
