import { lookupLanguageCode } from '../core/localizations/tr';
import type { CategoriesModel } from '../model/categories_model';
import { getCategoryIcon } from './category_icons';
import styles from './categories.module.css';

/** A category's name in the display language: the Arabic member in Arabic, else the English one. */
export function categoryName(category: {
  categoriesName: string;
  categoriesNameAr: string;
}): string {
  return lookupLanguageCode() === 'ar' ? category.categoriesNameAr : category.categoriesName;
}

interface CategoriesProps {
  category: CategoriesModel;
  /** Its position in the strip. */
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
}

/** A chip of the category strip: its icon in a circle, its name and an underline when selected. */
export function Categories({ category, index, selected, onTap }: CategoriesProps) {
  const Icon = getCategoryIcon(category.categoriesIconName);
  return (
    <button
      type="button"
      className={styles.chip}
      data-selected={selected}
      aria-pressed={selected}
      onClick={() => onTap(index)}
    >
      <span className={styles.circle}>
        <Icon size={26} strokeWidth={1.7} aria-hidden="true" />
      </span>
      <span className={styles.name}>{categoryName(category)}</span>
      <span className={styles.underline} aria-hidden="true" />
    </button>
  );
}
