import { Heart, ShoppingCart, Star } from 'lucide-react';
import { spokenLabel } from '../core/localizations/spoken_labels';
import { lookupLanguageCode, tr } from '../core/localizations/tr';
import { itemPictureUrl } from './item_picture';
import {
  canAddToCart,
  currentPrice,
  descInLanguage,
  nameInLanguage,
  type ItmesModel,
} from './itmes_model';
import { ProductPicture } from './product_picture';
import { useProductMarks } from './product_marks';
import { StockStatusOverlay } from './stock_status_overlay';
import styles from './items_list.module.css';

/** Picture as tall as the card is wide, then name, description, stars and the price row. */
export function itemsListRowHeight(cellWidth: number): number {
  return Math.round(cellWidth * 0.9 + 150);
}

/** One product of the items screen. */
export function ItemsList({
  product,
  width,
  onTap,
}: {
  product: ItmesModel;
  width: number;
  onTap: () => void;
}) {
  const marks = useProductMarks(product);
  const arabic = lookupLanguageCode() === 'ar';
  const name = nameInLanguage(product, arabic);
  return (
    <article className={styles.card} data-card="items-list" data-item-id={product.itemId}>
      <button
        type="button"
        className={styles.open}
        onClick={onTap}
        aria-label={name || undefined}
      />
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
          <button
            type="button"
            className={styles.cart}
            data-on={marks.inCart}
            disabled={!canAddToCart(product)}
            aria-pressed={marks.inCart}
            aria-label={marks.inCart ? tr('remove_from_cart') : tr('add_to_cart')}
            onClick={marks.toggleCart}
          >
            <ShoppingCart
              size={16}
              fill={marks.inCart ? 'currentColor' : 'none'}
              aria-hidden="true"
            />
          </button>
          <button
            type="button"
            className={styles.heart}
            disabled={product.itemId === undefined}
            aria-pressed={marks.favorite}
            aria-label={
              marks.favorite ? tr('remove_from_favorites') : spokenLabel('add_to_favorites')
            }
            onClick={marks.toggleFavorite}
          >
            <Heart size={18} fill={marks.favorite ? 'currentColor' : 'none'} aria-hidden="true" />
          </button>
        </div>
      </div>
    </article>
  );
}
