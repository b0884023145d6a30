/*
 * Draws the two tappable cards of the category grids, one for a category and one for a
 * subcategory. Each turns its record's picture file name into a URL made for the cell's width, or
 * into null when the name is empty, and takes its label from categoryName. The cards keep no state
 * of their own: width and tap handler come from the caller, and cardRowHeight gives the grid a row
 * height to match.
 */
import { UploadFolders } from '../core/constant/endpoints';
import { cappedPictureUrl } from '../items/item_picture';
import { ProductPicture } from '../items/product_picture';
import type { CategoriesModel } from '../model/categories_model';
import type { SubcategoriesModel } from '../model/subcategories_model';
import { categoryName } from './categories';
import styles from './category_cards.module.css';

/** Both cards: a square picture and a name of at most two lines under it. */
export function cardRowHeight(cellWidth: number): number {
  // A cell 170.4 wide gives 222.4, rounded to a row of 222.
  return Math.round(cellWidth + 52);
}

export function CategoryCard({
  category,
  width,
  onTap,
}: {
  category: CategoriesModel;
  width: number;
  onTap: () => void;
}) {
  const file = category.categoriesImage;
  return (
    <button type="button" className={styles.card} data-card="category" onClick={onTap}>
      <ProductPicture
        className={styles.picture}
        src={file === '' ? null : cappedPictureUrl(UploadFolders.categories, file, width, 400)}
        fit="cover"
        ground="var(--lilac)"
      />
      <span className={styles.name}>{categoryName(category)}</span>
    </button>
  );
}

export function SubcategoryCard({
  subcategory,
  width,
  onTap,
}: {
  subcategory: SubcategoriesModel;
  width: number;
  onTap: () => void;
}) {
  // Trimmed before the test below, so a name made only of blanks also counts as no picture.
  const file = subcategory.subcategoriesImage.trim();
  return (
    <button type="button" className={styles.card} data-card="subcategory" onClick={onTap}>
      <ProductPicture
        className={styles.picture}
        src={file === '' ? null : cappedPictureUrl(UploadFolders.subcategories, file, width, 400)}
        fit="contain"
        ground="var(--lilac)"
      />
      <span className={styles.name}>
        {categoryName({
          categoriesName: subcategory.subcategoriesName,
          categoriesNameAr: subcategory.subcategoriesNameAr,
        })}
      </span>
    </button>
  );
}
