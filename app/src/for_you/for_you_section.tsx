/*
 * Draws the recently viewed products as a row of small tickets. The section listens to the
 * `forYou` updates of `ForYouController`, so a finished load or a `clear` redraws it, but it never
 * starts a load itself. Each ticket reads its own product marks and offers two separate taps, one
 * to open the product and one for the cart.
 */
import { History } from 'lucide-react';
import { formatPrice } from '../core/functions/price_formatter';
import { tr } from '../core/localizations/tr';
import { translationDatabase } from '../core/localizations/translation_database';
import { openProduct } from '../home_page/open_product';
import { CardOpenButton, CartButton } from '../items/card_buttons';
import { itemPictureUrl } from '../items/item_picture';
import { currentPrice, type ItmesModel } from '../items/itmes_model';
import { ProductPicture } from '../items/product_picture';
import { useProductMarks } from '../items/product_marks';
import { StockStatusOverlay } from '../items/stock_status_overlay';
import { registry, useController } from '../toolkit';
import { ForYouController } from './for_you_controller';
import css from './for_you.module.css';

function ForYouTicketCard({ product }: { product: ItmesModel }) {
  const marks = useProductMarks(product);
  // The Arabic name goes first and the English one second; swapping them would show the wrong
  // language. A missing name is passed as an empty string.
  const name = translationDatabase(product.itemNameAr ?? '', product.itemName ?? '');
  return (
    <article className={css.ticket} data-card="for-you" data-item-id={product.itemId}>
      <CardOpenButton
        label={name}
        product={product}
        onTap={() => openProduct(product)}
        className={css.open}
      />
      <ProductPicture
        className={css.round}
        src={itemPictureUrl(product, 56, 160)}
        fit="cover"
        ground="var(--lilac)"
      >
        <StockStatusOverlay product={product} variant="forYou" />
      </ProductPicture>
      <div className={css.text}>
        <h3 className={css.name}>{name}</h3>
        <span className={css.price} dir="ltr">
          {formatPrice(currentPrice(product))}
        </span>
      </div>
      <CartButton product={product} marks={marks} className={css.cart} size={18} />
    </article>
  );
}

/** The products the shopper viewed last; hidden when there are none. */
export function ForYouSection() {
  // The controller must be registered before this is drawn, as nothing here creates it.
  const c = useController(registry.find(ForYouController), 'forYou');
  // The items decide, not the status: during a refresh, or after a failed one, the earlier
  // products are still in the list and stay on screen. On a first load nothing shows until
  // products arrive.
  if (c.items.length === 0) return null;
  return (
    <section className={css.section} data-section="for-you">
      <h2 className={css.header}>
        <History size={20} aria-hidden="true" />
        {tr('for_you_title')}
      </h2>
      <ul className={css.row}>
        {c.items.map((product, i) => (
          <li key={product.itemId ?? `i${i}`}>
            <ForYouTicketCard product={product} />
          </li>
        ))}
      </ul>
    </section>
  );
}
