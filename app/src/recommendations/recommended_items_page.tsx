/*
 * Builds the recommended products screen: the binding tells the registry how to make the
 * controller, the page takes that controller and passes its status and items to the common list
 * screen, and each product is drawn by the card below. The card keeps its opening control beside
 * the picture, heart and cart button, not around them.
 */
import { ShoppingBag, Sparkles } from 'lucide-react';
import { formatPrice } from '../core/functions/price_formatter';
import { useBoundController } from '../core/functions/use_bound_controller';
import { tr } from '../core/localizations/tr';
import { translationDatabase } from '../core/localizations/translation_database';
import { ProductListScreen } from '../home_page/product_list_screen';
import { openProduct } from '../home_page/open_product';
import { userIdOf } from '../home_page/user_id';
import { CardOpenButton, CartButton, FavoriteButton } from '../items/card_buttons';
import { itemPictureUrl } from '../items/item_picture';
import { currentPrice, type ItmesModel } from '../items/itmes_model';
import { ProductPicture } from '../items/product_picture';
import { useProductMarks } from '../items/product_marks';
import { StockStatusOverlay } from '../items/stock_status_overlay';
import { CrudRequest } from '../core/class/crud_request';
import { useController, type Binding } from '../toolkit';
import { RecommendedItemsController } from './recommended_items_controller';
import { RecommendedItemsRemoteData } from './recommended_items_remote_data';
import css from './recommended_items.module.css';

/**
 * Registers a factory, not a finished controller, so CrudRequest is looked up only when the
 * factory runs and must be registered by then. The last argument is a function, which lets the
 * controller ask for the user id when it needs it instead of keeping one from creation.
 */
export const binding: Binding = (reg) =>
  reg.lazyPut(
    RecommendedItemsController,
    () =>
      new RecommendedItemsController(
        new RecommendedItemsRemoteData(reg.find(CrudRequest)),
        userIdOf(reg),
      ),
  );

/**
 * Here the price is plain text and the cart has its own button. The price is set to run left to
 * right, so its parts keep their order on an Arabic page too.
 */
function BoutiqueCard({ product }: { product: ItmesModel }) {
  // Read once and given to both the heart and the cart button, so they show the same state.
  const marks = useProductMarks(product);
  const name = translationDatabase(product.itemNameAr ?? '', product.itemName ?? '');
  return (
    <article className={css.card} data-card="recommended" data-item-id={product.itemId}>
      <CardOpenButton
        label={name}
        product={product}
        onTap={() => openProduct(product)}
        className={css.open}
      />
      <ProductPicture
        className={css.picture}
        src={itemPictureUrl(product, 175, 480)}
        fit="contain"
        ground="var(--white)"
        placeholder="none"
      >
        <StockStatusOverlay product={product} variant="recommended" />
        <Sparkles className={css.sparkle} size={16} aria-hidden="true" />
        <FavoriteButton
          product={product}
          marks={marks}
          className={css.heart}
          size={18}
          tint={{ on: '#e53935', off: '#8e8e8e' }}
        />
      </ProductPicture>
      <hr className={css.rule} />
      <h3 className={css.name}>{name}</h3>
      <div className={css.bottom}>
        <span className={css.price} dir="ltr">
          {formatPrice(currentPrice(product))}
        </span>
        <CartButton
          product={product}
          marks={marks}
          className={css.bag}
          size={17}
          icon={ShoppingBag}
        />
      </div>
    </article>
  );
}

export default function RecommendedItemsPage() {
  // The controller is obtained through its class, so the binding above has to be in place before
  // this page renders.
  const c = useController(useBoundController(RecommendedItemsController), 'recommendedItems');
  return (
    <ProductListScreen
      screen="recommended-items"
      className={css.page}
      bar={{
        title: tr('recommended_items_title'),
        background: '#fbf3e4',
        color: 'var(--dark-purple)',
        englishFace: true,
      }}
      statusRequest={c.statusRequest}
      items={c.items}
      gridClassName={css.grid}
      renderCard={(product) => <BoutiqueCard product={product} />}
    />
  );
}
