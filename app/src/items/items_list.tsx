/*
 * Draws one product as a card and computes the height a row needs for it from the cell width
 * alone. The card chooses name and description by the language code read at render, and asks for a
 * picture suited to the width it is given. One marks value goes to both the cart and the favourite
 * button, so the two work from the same state.
 */
import { Star } from 'lucide-react';
import { lookupLanguageCode } from '../core/localizations/tr';
import { CardOpenButton, CartButton, FavoriteButton } from './card_buttons';
import { itemPictureUrl } from './item_picture';
import { currentPrice, descInLanguage, nameInLanguage, type ItmesModel } from './itmes_model';
import { ProductPicture } from './product_picture';
import { useProductMarks } from './product_marks';
import { StockStatusOverlay } from './stock_status_overlay';
import styles from './items_list.module.css';

/** Picture as tall as the card is wide, then name, description, stars and the price row. */
export function itemsListRowHeight(cellWidth: number): number {
  // The text part stays 150 high whatever the width: a cell 200 wide gives 200 * 0.9 + 150 = 330.
  return Math.round(cellWidth * 0.9 + 150);
}

/** One product of the items screen. */
export function ItemsList({
  product,
  width,
  onTap,
}: {
  product: ItmesModel;
  /**
   * Used only to choose the picture's address; the card sets no size from it.
   */
  width: number;
  onTap: () => void;
}) {
  const marks = useProductMarks(product);
  const arabic = lookupLanguageCode() === 'ar';
  // Empty when the product has a name in neither language; the open button then gets no label
  // instead of an empty one.
  const name = nameInLanguage(product, arabic);
  return (
    <article className={styles.card} data-card="items-list" data-item-id={product.itemId}>
      <CardOpenButton label={name || undefined} product={product} onTap={onTap} />
      <ProductPicture
        className={styles.picture}
        src={itemPictureUrl(product, width, 500)}
        fit="contain"
        ground="#f6f5f8"
      >
        <StockStatusOverlay product={product} variant="grid" />
      </ProductPicture>
      <div className={styles.text}>
        <h3 className={styles.name}>{name}</h3>
        <p className={styles.desc}>{descInLanguage(product, arabic)}</p>
        {/* Always five: they show no rating. */}
        <span className={styles.stars} aria-hidden="true">
          {[0, 1, 2, 3, 4].map((i) => (
            <Star key={i} size={12} fill="currentColor" strokeWidth={0} />
          ))}
        </span>
        <div className={styles.bottom}>
          <span className={styles.pill}>
            <span dir="ltr">{`${currentPrice(product)} SDG`}</span>
          </span>
          <CartButton product={product} marks={marks} className={styles.cart} size={16} />
          <FavoriteButton product={product} marks={marks} className={styles.heart} size={18} />
        </div>
      </div>
    </article>
  );
}
