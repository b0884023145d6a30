/*
 * Draws the deals screen, whose cards change from the deal price to the regular price when their
 * discount ends. The binding gives the controller its remote data, the shopper's id and the
 * server's clock; the page listens to that controller and passes its rows and status to the list
 * screen. Each card works out its own state through `LiveDiscountStatus`, separately from the
 * controller's 5-second check, so an ended card can be seen for a moment before its row is
 * removed.
 */
import { Flame } from 'lucide-react';
import { CrudRequest } from '../core/class/crud_request';
import { useBoundController } from '../core/functions/use_bound_controller';
import { tr } from '../core/localizations/tr';
import { translationDatabase } from '../core/localizations/translation_database';
import { ProductListScreen } from '../home_page/product_list_screen';
import { openProduct } from '../home_page/open_product';
import { userIdOf } from '../home_page/user_id';
import { CardOpenButton, CartButton, FavoriteMark } from '../items/card_buttons';
import { itemPictureUrl } from '../items/item_picture';
import { PriceLines } from '../items/price_lines';
import { currentPrice, regularPrice, type ItmesModel } from '../items/itmes_model';
import { ProductPicture } from '../items/product_picture';
import { useProductMarks } from '../items/product_marks';
import { StockStatusOverlay } from '../items/stock_status_overlay';
import { ServerTimeService } from '../services/server_time_service';
import { useController, type Binding } from '../toolkit';
import { DiscountCountdownLabel } from './discount_countdown_label';
import { DiscountedItemsController } from './discounted_items_controller';
import { DiscountedItemsRemoteData } from './discounted_items_remote_data';
import { LiveDiscountStatus } from './live_discount_status';
import css from './discounted_items.module.css';

/** The deal colour: the title bar and every deal card's accent. */
export const dealColor = '#e64a19';

export const binding: Binding = (reg) =>
  reg.lazyPut(DiscountedItemsController, () => {
    // The service is looked up once, when the controller is built, but the arrow function below
    // asks it for the time on every call, so the watcher never compares against a frozen moment.
    const time = reg.find(ServerTimeService);
    return new DiscountedItemsController(
      new DiscountedItemsRemoteData(reg.find(CrudRequest)),
      userIdOf(reg),
      () => time.now(),
    );
  });

function DealCard({ product }: { product: ItmesModel }) {
  const marks = useProductMarks(product);
  // A missing name in either language becomes an empty string before the choice between the two is
  // made.
  const name = translationDatabase(product.itemNameAr ?? '', product.itemName ?? '');
  const regular = regularPrice(product);
  const percent = product.itemDiscount;
  // The builder runs again on each tick of `LiveDiscountStatus`, while the values above are worked
  // out only when the card itself renders. Whatever depends on the time left therefore has to be
  // computed inside the builder.
  return (
    <LiveDiscountStatus
      className={css.live}
      expiresAt={product.itemDiscountExpiresAt}
      isActive={product.itemDiscountActive}
      builder={({ active, remaining }) => {
        // A deal can be running without being cheaper. With a regular price of 100 and a current
        // price of 80, the 100 is struck through and the percentage may show; with both at 100
        // neither appears, though the countdown still does.
        const markdown = active && currentPrice(product) < regular;
        // Once the time has run out the card falls back to the regular price, even if the
        // product's own flag still says the discount is on.
        const price = active ? currentPrice(product) : regular;
        return (
          <article
            className={css.card}
            data-card="deal"
            data-item-id={product.itemId}
            data-deal={active ? 'running' : 'ended'}
          >
            <CardOpenButton
              label={name}
              product={product}
              onTap={() => openProduct(product)}
              className={css.open}
            />
            <ProductPicture
              className={css.picture}
              src={itemPictureUrl(product, 175, 480)}
              fit="cover"
              ground="#fbe9e2"
              placeholder="none"
            >
              <StockStatusOverlay product={product} variant="discount" />
              {markdown && percent !== undefined && percent >= 1 && (
                <span className={css.percent} dir="ltr">
                  -{percent}%
                </span>
              )}
              <FavoriteMark marks={marks} className={css.heart} size={16} />
            </ProductPicture>
            <div className={css.body}>
              <h3 className={css.name}>{name}</h3>
              <div className={css.priceRow}>
                <PriceLines
                  className={css.prices}
                  priceClassName={css.price}
                  struckClassName={css.struck}
                  price={price}
                  struck={markdown ? regular : undefined}
                />
                <CartButton product={product} marks={marks} className={css.cart} size={16} />
              </div>
              {active && product.itemDiscountExpiresAt !== undefined && (
                <DiscountCountdownLabel isActive={active} remaining={remaining} color={dealColor} />
              )}
            </div>
          </article>
        );
      }}
    />
  );
}

/** Deals & Discounts: every running discount, each card counting down to its end. */
export default function DiscountedItemsPage() {
  // The group name must match the one the controller passes to `update`. The rows change inside
  // the same array, so a redraw depends on that call and not on a new array reference.
  const c = useController(useBoundController(DiscountedItemsController), 'discountedItems');
  return (
    <ProductListScreen
      screen="discounted-items"
      className={css.page}
      bar={{
        title: tr('discounted_items_title'),
        icon: Flame,
        background: dealColor,
        color: 'var(--white)',
      }}
      statusRequest={c.statusRequest}
      items={c.items}
      gridClassName={css.grid}
      renderCard={(product) => <DealCard product={product} />}
    />
  );
}
