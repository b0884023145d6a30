/*
 * Draws one product card in two forms from the same markup: a compact one for a row and a larger
 * one for a grid. The favourite and cart state is read once per card and handed to both the heart
 * and the price pill, so they agree. The control that opens the product is a sibling of the
 * picture frame, so the heart and the pill are not nested inside it.
 */
import { formatPrice } from '../core/functions/price_formatter';
import { tr } from '../core/localizations/tr';
import { translationDatabase } from '../core/localizations/translation_database';
import { openProduct } from '../home_page/open_product';
import {
  CardOpenButton,
  CartPriceButton,
  FavoriteButton,
  FavoriteMark,
} from '../items/card_buttons';
import { itemPictureUrl } from '../items/item_picture';
import { currentPrice, type ItmesModel } from '../items/itmes_model';
import { ProductPicture } from '../items/product_picture';
import { useProductMarks } from '../items/product_marks';
import { StockStatusOverlay } from '../items/stock_status_overlay';
import css from './recently_added.module.css';

/** The gold "NEW" ribbon across the picture's top left corner. */
export function NewRibbonBadge() {
  // Hidden from screen readers, so the ribbon's word is not read out again for each card.
  return (
    <span className={css.ribbonBox} aria-hidden="true">
      <span className={css.ribbon}>{tr('new_badge')}</span>
    </span>
  );
}

/**
 * Shared by the tappable heart and the plain mark, so both forms of the card use the same colours.
 */
const heartOnPicture = { on: '#e53935', off: '#ffffff' };

interface MedallionCardProps {
  product: ItmesModel;
  /** The full screen's card: a heart that can be tapped, a larger picture. */
  grid?: boolean;
}

/** A newest product: picture with its ribbon, heart and price pill, the name under it. */
export function MedallionCard({ product, grid = false }: MedallionCardProps) {
  const marks = useProductMarks(product);
  // A missing name becomes an empty text before the language is chosen. The result serves both the
  // open button's label and the heading.
  const name = translationDatabase(product.itemNameAr ?? '', product.itemName ?? '');
  // `grid` switches several things together: the class, the data-card value, the picture figure
  // (175 or 132), the overlay variant, and whether the heart is a button or only a mark.
  return (
    <article
      className={grid ? `${css.medallion} ${css.gridCard}` : css.medallion}
      data-card={grid ? 'recently-added' : 'medallion'}
      data-item-id={product.itemId}
    >
      <CardOpenButton
        label={name}
        product={product}
        onTap={() => openProduct(product)}
        className={css.open}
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
            <FavoriteButton
              product={product}
              marks={marks}
              className={css.heartButton}
              size={16}
              tint={heartOnPicture}
            />
          ) : (
            <FavoriteMark marks={marks} className={css.heartMark} size={16} tint={heartOnPicture} />
          )}
        </ProductPicture>
        <CartPriceButton
          product={product}
          marks={marks}
          className={css.pill}
          price={formatPrice(currentPrice(product))}
        />
      </div>
      <h3 className={css.name}>{name}</h3>
    </article>
  );
}
