/*
 * Draws the home page's row of categories from the home controller's data, each a button with a
 * round icon and a translated name. Each icon tracks its own loading, so one slow or broken
 * picture does not hold up the others.
 */
import { LoaderCircle, Shapes } from 'lucide-react';
import { useState } from 'react';
import { UploadFolders } from '../core/constant/endpoints';
import { useBoundController } from '../core/functions/use_bound_controller';
import { translationDatabase } from '../core/localizations/translation_database';
import { cappedPictureUrl } from '../items/item_picture';
import type { CategoriesModel } from '../model/categories_model';
import { useController } from '../toolkit';
import { HomePageController } from './home_page_controller';
import css from './home_page.module.css';

function CategoryIcon({ category }: { category: CategoriesModel }) {
  const file = (category.categoriesIconImage ?? '').trim();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    file === '' ? 'failed' : 'loading',
  );
  if (state === 'failed')
    return <Shapes className={css.categorySymbol} size={30} aria-hidden="true" />;
  // The picture is mounted but transparent until its load event arrives, with the spinner beside
  // it; an error switches to the symbol above.
  return (
    <>
      <img
        className={css.categoryIcon}
        src={cappedPictureUrl(UploadFolders.categoriesIcons, file, 52, 128)}
        alt=""
        width={52}
        height={52}
        decoding="async"
        style={{ opacity: state === 'loaded' ? 1 : 0 }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <LoaderCircle className={css.smallSpinner} size={16} aria-hidden="true" />
      )}
    </>
  );
}

/** The category strip; a tap opens that category's products. */
export function CategoriesListHome() {
  const c = useController(useBoundController(HomePageController), 'homeData');
  // With no categories the whole strip is left out, so no empty list stays on the page.
  if (c.categoryModels.length === 0) return null;
  return (
    <ul className={css.categories} data-section="categories">
      {c.categoryModels.map((category, index) => {
        // The index handed to goToItems counts positions in categoryModels, while the list handed
        // over is categories, so both must keep the same order for a tap to open the right one.
        const name = translationDatabase(category.categoriesNameAr, category.categoriesName);
        return (
          <li key={category.categoriesId}>
            <button
              type="button"
              className={css.category}
              onClick={() => c.goToItems(c.categories, index)}
            >
              <span className={css.categoryCircle}>
                <CategoryIcon category={category} />
              </span>
              <span className={css.categoryName}>{name}</span>
            </button>
          </li>
        );
      })}
    </ul>
  );
}
