/*
 * Draws the screen of one subcategory's products and the card used for each of them. The page
 * takes the subcategory from the route arguments, finds its controller by tag and hands the
 * controller's items and status to a windowed grid. A tap on a card goes back to the controller,
 * which opens the product's details. The cart and favourite marks do not pass through the
 * controller: each card reads them itself.
 */
import { lookupLanguageCode } from '../core/localizations/tr';
import { BrowseTitleBar } from '../items/browse_title_bar';
import { CardOpenButton, CartButton, FavoriteButton } from '../items/card_buttons';
import { itemPictureUrl } from '../items/item_picture';
import { currentPrice, nameInLanguage, type ItmesModel } from '../items/itmes_model';
import { ProductPicture } from '../items/product_picture';
import { useProductMarks } from '../items/product_marks';
import { StockStatusOverlay } from '../items/stock_status_overlay';
import { WindowedGrid, rowsStatusView } from '../items/windowed_grid';
import type { SubcategoriesModel } from '../model/subcategories_model';
import { registry, useController, useRouteArgs } from '../toolkit';
import { categoryName } from './categories';
import { SubcategoryItemsController, subcategoryTag } from './subcategory_items_controller';
import styles from './subcategory_items_page.module.css';

/** A square picture, then the name. */
export function productRowHeight(cellWidth: number): number {
  // A cell 170.4 wide gives 228.4, rounded to a row of 228.
  return Math.round(cellWidth + 58);
}

/** One product of a subcategory's grid. */
export function SubcategoryProductCard({
  product,
  width,
  onTap,
}: {
  product: ItmesModel;
  width: number;
  onTap: () => void;
}) {
  // Read once and handed to both round buttons, so the cart and the favourite button draw from the
  // same marks.
  const marks = useProductMarks(product);
  // Only the exact code "ar" asks for the Arabic name. When the result is empty, the open button
  // below gets undefined as its label instead of an empty text.
  const name = nameInLanguage(product, lookupLanguageCode() === 'ar');
  return (
    <article className={styles.card} data-card="subcategory-product" data-item-id={product.itemId}>
      <CardOpenButton label={name || undefined} product={product} onTap={onTap} />
      <ProductPicture
        className={styles.picture}
        src={itemPictureUrl(product, width, 500)}
        fit="contain"
        ground="var(--lilac)"
      >
        <StockStatusOverlay product={product} variant="subcategory" />
        <CartButton
          product={product}
          marks={marks}
          className={`${styles.round} ${styles.start}`}
          size={17}
        />
        <FavoriteButton
          product={product}
          marks={marks}
          className={`${styles.round} ${styles.end}`}
          size={17}
        />
        {/* Whole pounds in plain digits on this card. */}
        <span className={styles.price}>
          <span dir="ltr">{`${currentPrice(product)} SDG`}</span>
        </span>
      </ProductPicture>
      <h3 className={styles.name}>{name}</h3>
    </article>
  );
}

/** A subcategory's products, two by two; only the rows in view are drawn. */
export function SubcategoryItemsPage() {
  const { subcategory } = useRouteArgs<{ subcategory: SubcategoriesModel }>();
  // Class and tag must match what openSubcategory registered, since that binding is what builds
  // this controller.
  const c = useController(registry.find(SubcategoryItemsController, subcategoryTag(subcategory)));
  const status = c.statusRequest;
  return (
    <div className={styles.screen} data-screen="subcategory-items">
      <BrowseTitleBar
        title={categoryName({
          categoriesName: c.subcategory.subcategoriesName,
          categoriesNameAr: c.subcategory.subcategoriesNameAr,
        })}
      />
      <WindowedGrid
        items={c.items}
        itemKey={(item) => item.itemId ?? ''}
        rowHeight={productRowHeight}
        replacement={rowsStatusView(status)}
        renderItem={(product, width) => (
          <SubcategoryProductCard
            product={product}
            width={width}
            onTap={() => c.goToProductDetails(product)}
          />
        )}
      />
    </div>
  );
}
