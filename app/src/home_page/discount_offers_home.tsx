/*
 * Draws the home page's row of discounted products. The home controller supplies the products, and
 * each card combines a link to the product, a picture with favourite and cart buttons, and a price
 * block. That block is redrawn by the live discount status, so a price can change when its
 * discount ends without the list being loaded again.
 */
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { useBoundController } from '../core/functions/use_bound_controller';
import { lookupLanguageCode, tr } from '../core/localizations/tr';
import { translationDatabase } from '../core/localizations/translation_database';
import { DiscountCountdownLabel } from '../discounts/discount_countdown_label';
import { LiveDiscountStatus } from '../discounts/live_discount_status';
import { CardOpenButton, CartButton, FavoriteButton } from '../items/card_buttons';
import { itemPictureUrl } from '../items/item_picture';
import { PriceLines } from '../items/price_lines';
import { currentPrice, regularPrice, type ItmesModel } from '../items/itmes_model';
import { ProductPicture } from '../items/product_picture';
import { useProductMarks } from '../items/product_marks';
import { StockStatusOverlay } from '../items/stock_status_overlay';
import { Nav, NearRowItem, useController } from '../toolkit';
import { HomePageController } from './home_page_controller';
import { openProduct } from './open_product';
import css from './home_page.module.css';

/** The fixed link text of the row, the same in both languages. */
export const seeAllDealsText = 'شوفها كلها';

// Red whether marked or not; only the fill tells.
const heartRed = { on: '#e53935', off: '#e53935' };

/** One discounted product of the home row. */
function ItemsHome({ product }: { product: ItmesModel }) {
  // Read once for the card and passed to both round buttons, so the heart and the cart work from
  // the same marks.
  const marks = useProductMarks(product);
  // Either language's text may be missing; it is passed on as an empty string. The description's
  // paragraph is dropped when the chosen text is empty.
  const name = translationDatabase(product.itemNameAr ?? '', product.itemName ?? '');
  const desc = translationDatabase(product.itemDescAr ?? '', product.itemDesc ?? '');
  return (
    <article className={css.offer} data-card="discount" data-item-id={product.itemId}>
      <CardOpenButton label={name} product={product} onTap={() => openProduct(product)} />
      <ProductPicture
        className={css.offerPicture}
        src={itemPictureUrl(product, 178, 480)}
        fit="cover"
        ground="var(--lilac)"
      >
        <StockStatusOverlay product={product} variant="discount" />
        <span className={css.veil} aria-hidden="true" />
        <h3 className={css.offerName}>{name}</h3>
        <FavoriteButton
          product={product}
          marks={marks}
          className={`${css.roundButton} ${css.topRight}`}
          size={17}
          tint={heartRed}
        />
        <CartButton
          product={product}
          marks={marks}
          className={`${css.roundButton} ${css.topLeft}`}
          size={17}
        />
      </ProductPicture>
      <div className={css.offerBody}>
        {desc !== '' && <p className={css.offerDesc}>{desc}</p>}
        <LiveDiscountStatus
          className={css.offerLive}
          expiresAt={product.itemDiscountExpiresAt}
          isActive={product.itemDiscountActive}
          builder={({ active, remaining }) => {
            // The price follows the live state, not the product's stored flag: once active turns
            // false, the regular price is shown.
            const price = active ? currentPrice(product) : regularPrice(product);
            // The old price is struck through only when the discount really lowers it. With
            // itemPrice 100 and a current price of 80, an active card shows 80 with 100 struck; at
            // a current price of 100 it shows 100 alone. A missing itemPrice counts as 0, so
            // nothing is struck.
            const struck = active && currentPrice(product) < (product.itemPrice ?? 0);
            // The countdown depends on the product's own flag and expiry date, not on the live
            // state. It therefore stays in place when the time runs out and is told so through
            // isActive, while a discount without an expiry date has no countdown.
            return (
              <>
                <PriceLines
                  as="p"
                  className={css.offerPrices}
                  priceClassName={css.offerPrice}
                  struckClassName={css.struck}
                  price={price}
                  struck={struck ? product.itemPrice : undefined}
                />
                {product.itemDiscountExpiresAt !== undefined && product.itemDiscountActive && (
                  <DiscountCountdownLabel
                    isActive={active}
                    remaining={remaining}
                    color="var(--purple-deep)"
                  />
                )}
              </>
            );
          }}
        />
      </div>
    </article>
  );
}

/** The row of running discounts, with a link to the deals screen. */
export function DiscountOffersHome() {
  const c = useController(useBoundController(HomePageController), 'homeData');
  // Forward points left in Arabic, which reads right to left, and right otherwise.
  const Forward = lookupLanguageCode() === 'ar' ? ChevronLeft : ChevronRight;
  // The link's text is Arabic in both languages, so the button carries its own lang mark; screen
  // readers can then pronounce it properly on an English page. Products without an id are keyed by
  // position, as "i0" or "i1", so two of them do not share a key.
  return (
    <section className={css.section} data-section="discount-offers">
      <div className={css.sectionHeader}>
        <h2 className={css.bigTitle}>{tr('discount_offers')}</h2>
        <button
          type="button"
          className={css.seeAll}
          lang="ar"
          onClick={() => void Nav.open('/discountedItems')}
        >
          {seeAllDealsText}
          <Forward size={14} aria-hidden="true" />
        </button>
      </div>
      <ul className={css.offers}>
        {c.discountItems.map((product, i) => (
          <NearRowItem key={product.itemId ?? `i${i}`} className={css.offerSlot}>
            <ItemsHome product={product} />
          </NearRowItem>
        ))}
      </ul>
    </section>
  );
}
