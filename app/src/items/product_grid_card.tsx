/*
 * Draws one product as a tile: the picture with its overlays and heart on top, the name, prices
 * and cart button below. Cart and favourite state is read once per card and handed to both
 * buttons, so they agree and redraw together when the mark source changes. Opening the product is
 * a separate button labelled with its name.
 */
import { translationDatabase } from '../core/localizations/translation_database';
import { formatPrice } from '../core/functions/price_formatter';
import { CardOpenButton, CartButton, FavoriteButton } from './card_buttons';
import { itemPictureUrl } from './item_picture';
import { currentPrice, showsMarkdown, type ItmesModel } from './itmes_model';
import { ProductPicture } from './product_picture';
import { useProductMarks } from './product_marks';
import { StockStatusOverlay } from './stock_status_overlay';
import styles from './product_grid_card.module.css';

/**
 * `boxWidth` only chooses which picture is fetched; it does not set the card's layout width.
 */
export interface ProductCardProps {
  product: ItmesModel;
  /** What a tap on the card (not on its buttons) does; the list that shows it decides. */
  onTap: () => void;
  /** The card's width in CSS pixels, for the size of picture to fetch. */
  boxWidth?: number;
}

/** The common product card of the product grids. */
export function ProductGridCard({ product, onTap, boxWidth = 180 }: ProductCardProps) {
  const marks = useProductMarks(product);
  // A missing name becomes an empty string; the result is both the heading and the open button's
  // label.
  const name = translationDatabase(product.itemNameAr ?? '', product.itemName ?? '');
  // A missing discount counts as 0, which falls below the badge's threshold of 1, so an active
  // deal without a percentage shows no "-0%".
  const percent = product.itemDiscount ?? 0;
  return (
    <article className={styles.card} data-card="grid" data-item-id={product.itemId}>
      <CardOpenButton label={name} product={product} onTap={onTap} />
      <ProductPicture
        className={styles.upper}
        src={itemPictureUrl(product, boxWidth, 500)}
        fit="cover"
        ground="var(--lilac)"
        placeholder="faint"
      >
        <StockStatusOverlay product={product} variant="grid" />
        <span className={styles.shade} aria-hidden="true" />
        <span className={styles.brand} dir="ltr" aria-hidden="true">
          TAVRIN Mirel
        </span>
        {product.itemDiscountActive && percent >= 1 && (
          <span className={styles.percent} dir="ltr">
            -{percent}%
          </span>
        )}
        <FavoriteButton product={product} marks={marks} className={styles.heart} size={18} />
      </ProductPicture>
      <div className={styles.lower}>
        <h3 className={styles.name}>{name}</h3>
        <div className={styles.bottom}>
          <div className={styles.prices}>
            <span className={styles.price}>
              <bdi>{formatPrice(currentPrice(product))}</bdi>
            </span>
            {showsMarkdown(product) && (
              <s className={styles.regular}>
                <bdi>{formatPrice(product.itemPrice)}</bdi>
              </s>
            )}
          </div>
          <CartButton product={product} marks={marks} className={styles.cart} size={19} />
        </div>
      </div>
    </article>
  );
}
