/*
 * Draws the screen of one category's subcategories, a title bar above a windowed grid of cards.
 * The category arrives as a route argument, its tag finds the controller in the registry, and the
 * controller's status decides through rowsStatusView what replaces the rows. A tap on a card opens
 * that subcategory's products.
 */
import { BrowseTitleBar } from '../items/browse_title_bar';
import { WindowedGrid, rowsStatusView } from '../items/windowed_grid';
import type { CategoriesModel } from '../model/categories_model';
import { registry, useController, useRouteArgs } from '../toolkit';
import { categoryName } from './categories';
import { SubcategoryCard, cardRowHeight } from './category_cards';
import { CategorySubcategoriesController, categoryTag } from './category_subcategories_controller';
// A cycle only at run time: the two screens open each other's successor.
import { openSubcategory } from './category_screens';
import styles from './categories_page.module.css';

/** A category's subcategories, two by two. */
export function CategorySubcategoriesPage() {
  const { category } = useRouteArgs<{ category: CategoriesModel }>();
  // Class and tag must match what openCategory registered, or the lookup misses this category's
  // controller.
  const c = useController(registry.find(CategorySubcategoriesController, categoryTag(category)));
  const status = c.statusRequest;
  return (
    <div className={styles.screen} data-screen="category-subcategories">
      <BrowseTitleBar title={categoryName(c.category)} />
      <WindowedGrid
        items={c.subcategories}
        itemKey={(s) => s.subcategoriesId}
        rowHeight={cardRowHeight}
        replacement={rowsStatusView(status)}
        renderItem={(subcategory, width) => (
          <SubcategoryCard
            subcategory={subcategory}
            width={width}
            onTap={() => openSubcategory(subcategory)}
          />
        )}
      />
    </div>
  );
}
