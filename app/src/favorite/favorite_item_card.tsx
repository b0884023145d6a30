/*
 * Draws one favourite product as a card in the shopper's language. The language code is read at
 * each render and decides the name, the description and the text direction. The card keeps no
 * state: both taps go to the parent, so a removed product disappears only when the parent draws
 * its list without it.
 */
import { Heart } from 'lucide-react';
import { lookupLanguageCode, tr } from '../core/localizations/tr';
import { CardOpenButton } from '../items/card_buttons';
import { itemPictureUrl } from '../items/item_picture';
import {
  currentPrice,
  descInLanguage,
  nameInLanguage,
  type ItmesModel,
} from '../items/itmes_model';
import { ProductPicture } from '../items/product_picture';
import { StockStatusOverlay } from '../items/stock_status_overlay';
import css from './favorite_page.module.css';

const pictureSide = 92;

/** One row of the wishlist: the picture, name, description and price, and the heart that removes it. */
export function FavoriteItemCard({
  product,
  onRemove,
  onOpen,
}: {
  product: ItmesModel;
  onRemove: () => void;
  onOpen: () => void;
}) {
  const arabic = lookupLanguageCode() === 'ar';
  // A text missing in the chosen language falls back to the other one: a product with only
  // `item_name_ar` shows that name in English too, yet the card stays `ltr`, since direction
  // follows the language and not the text.
  const name = nameInLanguage(product, arabic);
  const desc = descInLanguage(product, arabic);
  const remove = tr('remove_from_favorites');
  return (
    <article
      className={css.card}
      data-card="favorite"
      data-item-id={product.itemId}
      dir={arabic ? 'rtl' : 'ltr'}
    >
      <CardOpenButton label={name || undefined} product={product} onTap={onOpen} />
      <ProductPicture
        className={css.picture}
        src={itemPictureUrl(product, pictureSide, 500)}
        fit="contain"
        ground="#f6f5f8"
      >
        <StockStatusOverlay product={product} variant="favorite" />
      </ProductPicture>
      <div className={css.text}>
        <h2 className={css.name}>{name}</h2>
        {desc !== '' && <p className={css.desc}>{desc}</p>}
        <span className={css.price} dir="ltr">{`${currentPrice(product)} SDG`}</span>
      </div>
      <button
        type="button"
        className={css.heart}
        title={remove}
        aria-label={remove}
        onClick={onRemove}
      >
        <Heart size={20} fill="currentColor" aria-hidden="true" />
      </button>
    </article>
  );
}
