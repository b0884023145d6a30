/*
 * Binds the items controller to its route and draws its screen. The controller holds the
 * selection, the products and the load status; taps on chips, the link and cards are passed to it,
 * and the screen redraws from its fields. The category strip and section title are handed to the
 * grid as its header, so they stay while the rows are replaced by a status.
 */
import { CustomAppBar } from '../appbar/custom_appbar';
import { CrudRequest } from '../core/class/crud_request';
import { StatusRequest } from '../core/class/status_request';
import { Categories } from '../categories/categories';
import { openCategory } from '../categories/category_screens';
import { useBoundController } from '../core/functions/use_bound_controller';
import { Nav, NoBounceScroll, useController, type Binding } from '../toolkit';
import { FeaturedItemsRemoteData } from './featured_items_remote_data';
import { ItemsController, ItemsControllerImp } from './items_controller';
import { ItemsList, itemsListRowHeight } from './items_list';
import { productMarkSource } from './product_marks';
import { WindowedGrid, rowsStatusView } from './windowed_grid';
import styles from './items.module.css';

/**
 * The route's arguments reach the controller through ctx.args. The mark source is looked up inside
 * the arrow function, when a refresh is asked for, and not while the controller is being built.
 */
export const binding: Binding = (reg) =>
  reg.lazyPut(
    ItemsController,
    (ctx) =>
      new ItemsControllerImp(
        new FeaturedItemsRemoteData(reg.find(CrudRequest)),
        { nav: Nav, refreshMarks: () => productMarkSource().refresh(), openCategory },
        ctx.args,
      ),
  );

// Fixed Arabic texts, shown in both languages.
const topProducts = 'ابرز المنتجات';
/**
 * Label of the link to the selected category's own screen; tapping it does nothing while no valid
 * category is selected.
 */
const wholeCategory = 'عرض كل منتجات القسم';

/** "/items": the category strip and the selected category's featured products. */
export default function Items() {
  // Each chip's index is its place in the full category list, not in the strip: if entry 0 is
  // unreadable, the first chip shown has index 1 and still matches selectedCategories.
  const c = useController(useBoundController(ItemsController));
  const status = c.statusRequest;
  const header = (
    <>
      <CustomAppBar />
      <NoBounceScroll axis="inline" className={styles.strip}>
        {c.stripCategories.map(({ index, category }) => (
          <Categories
            key={index}
            category={category}
            index={index}
            selected={c.selectedCategories === index}
            onTap={(i) => c.changeCategories(i)}
          />
        ))}
      </NoBounceScroll>
      <div className={styles.sectionRow}>
        <h2 className={styles.sectionTitle} lang="ar">
          {topProducts}
        </h2>
        <button
          type="button"
          className={styles.link}
          lang="ar"
          onClick={() => c.goToCurrentCategory()}
        >
          {wholeCategory}
        </button>
      </div>
    </>
  );
  // Status none means no request was sent, so the grid is drawn with its empty list instead of a
  // status view.
  return (
    <div className={styles.screen} data-screen="items">
      <WindowedGrid
        items={c.items}
        itemKey={(item) => item.itemId ?? ''}
        rowHeight={itemsListRowHeight}
        header={header}
        padding={12}
        replacement={status === StatusRequest.none ? undefined : rowsStatusView(status)}
        renderItem={(product, width) => (
          <ItemsList product={product} width={width} onTap={() => c.goTOProductDetails(product)} />
        )}
      />
    </div>
  );
}
