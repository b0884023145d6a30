import { Heart } from 'lucide-react';
import { formatPrice } from '../core/functions/price_formatter';
import { spokenLabel } from '../core/localizations/spoken_labels';
import { tr } from '../core/localizations/tr';
import { translationDatabase } from '../core/localizations/translation_database';
import { openProduct } from '../home_page/open_product';
import { itemPictureUrl } from '../items/item_picture';
import { canAddToCart, currentPrice, type ItmesModel } from '../items/itmes_model';
import { ProductPicture } from '../items/product_picture';
import { useProductMarks } from '../items/product_marks';
import { StockStatusOverlay } from '../items/stock_status_overlay';
import css from './recently_added.module.css';

/** The gold "NEW" ribbon across the picture's top left corner. */
export function NewRibbonBadge() {
  return (
    <span className={css.ribbonBox} aria-hidden="true">
      <span className={css.ribbon}>{tr('new_badge')}</span>
    </span>
  );
}

interface MedallionCardProps {
  product: ItmesModel;
  /** The full screen's card: a heart that can be tapped, a larger picture. */
  grid?: boolean;
}

/** A newest product: picture with its ribbon, heart and price pill, the name under it. */
export function MedallionCard({ product, grid = false }: MedallionCardProps) {
  const marks = useProductMarks(product);
  const name = translationDatabase(product.itemNameAr ?? '', product.itemName ?? '');
  const heart = (
    <Heart
      size={16}
      color={marks.favorite ? '#e53935' : '#ffffff'}
      fill={marks.favorite ? '#e53935' : 'none'}
      aria-hidden="true"
    />
  );
  return (
    <article
      className={grid ? `${css.medallion} ${css.gridCard}` : css.medallion}
      data-card={grid ? 'recently-added' : 'medallion'}
      data-item-id={product.itemId}
    >
      <button
        type="button"
        className={css.open}
        onClick={() => openProduct(product)}
        aria-label={name}
      />
      <div className={css.pictureFrame}>
        <ProductPicture
          className={css.picture}
          src={itemPictureUrl(product, grid ? 175 : 132, 720)}
          fit="cover"
          ground="var(--lilac)"
          placeholder="none"
        >
          <StockStatusOverlay product={product} variant={grid ? 'recentlyAdded' : 'medallion'} />
          <NewRibbonBadge />
          {grid ? (
            <button
              type="button"
              className={css.heartButton}
              disabled={product.itemId === undefined}
              aria-pressed={marks.favorite}
              aria-label={
                marks.favorite ? tr('remove_from_favorites') : spokenLabel('add_to_favorites')
              }
              onClick={marks.toggleFavorite}
            >
              {heart}
            </button>
          ) : (
            <span className={css.heartMark} data-on={marks.favorite}>
              {heart}
            </span>
          )}
        </ProductPicture>
        <button
          type="button"
          className={css.pill}
          data-on={marks.inCart}
          disabled={!canAddToCart(product)}
          aria-pressed={marks.inCart}
          aria-label={`${formatPrice(currentPrice(product))}, ${marks.inCart ? tr('remove_from_cart') : tr('add_to_cart')}`}
          onClick={marks.toggleCart}
          dir="ltr"
        >
          {formatPrice(currentPrice(product))}
        </button>
      </div>
      <h3 className={css.name}>{name}</h3>
    </article>
  );
}
