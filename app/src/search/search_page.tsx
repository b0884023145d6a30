/*
 * Draws the search screen from the state of the long-lived `SearchPageController`. Each change in
 * the field goes to `onQueryChanged`; the controller waits, searches and announces the
 * "searchResults" group, which redraws `SearchPage`. The status then picks the body: subcategory
 * tiles while idle, a message for a success without products, and the product grid otherwise.
 */
import { Info, Search } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { StatusRequest } from '../core/class/status_request';
import { tr } from '../core/localizations/tr';
import { openSubcategory } from '../categories/category_screens';
import { categoryName } from '../categories/categories';
import { BackButton } from '../items/back_button';
import { ProductGridCard } from '../items/product_grid_card';
import { WindowedGrid, rowsStatusView } from '../items/windowed_grid';
import type { SubcategoriesModel } from '../model/subcategories_model';
import { Nav, NoBounceScroll, registry, useController } from '../toolkit';
import { SearchPageController } from './search_controller';
import styles from './search_page.module.css';

/** The grid card's height for its width: seven elevenths picture, four elevenths text. */
export function gridCardRowHeight(cellWidth: number): number {
  // Height is width divided by 0.6, rounded to a whole number: 180 wide gives 300, 200 gives 333.
  return Math.round(cellWidth / 0.6);
}

function subcategoryName(s: SubcategoriesModel): string {
  // Maps the subcategory's names onto the category fields, so `categoryName` chooses the language
  // for both kinds of record.
  return categoryName({
    categoriesName: s.subcategoriesName,
    categoriesNameAr: s.subcategoriesNameAr,
  });
}

/**
 * `words` is empty until the subcategories have loaded, and stays so if that fails; then the
 * typing hint stands alone, without an empty heading.
 */
function IdleState({ words }: { words: readonly SubcategoriesModel[] }) {
  return (
    <NoBounceScroll className={styles.idle} data-search="idle">
      <p className={styles.hint}>
        <Info size={18} aria-hidden="true" />
        <span>{tr('search_min_chars_hint')}</span>
      </p>
      {words.length > 0 && (
        <section aria-labelledby="browse-by-subcategory">
          <h2 id="browse-by-subcategory" className={styles.heading}>
            {tr('browse_by_subcategory')}
          </h2>
          <ul className={styles.tiles}>
            {words.map((word) => (
              <li key={word.subcategoriesId}>
                <button type="button" className={styles.tile} onClick={() => openSubcategory(word)}>
                  <span>{subcategoryName(word)}</span>
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
    </NoBounceScroll>
  );
}

/** "/search": searches as the shopper types; the subcategories to browse while nothing is searched. */
export default function SearchPage() {
  // Listening to "searchResults" alone keeps the suggestion word's change every two seconds from
  // redrawing this screen.
  const c = useController(registry.find(SearchPageController), 'searchResults');
  const field = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, after the first draw, and not again when
  // results arrive.
  useEffect(() => field.current?.focus(), []);
  const status = c.statusRequest;
  let results;
  if (status === StatusRequest.none) {
    // The tiles can appear on a screen already open, because `loadHintWords` announces
    // "searchResults" along with "searchHint".
    results = <IdleState words={c.hintWords} />;
  } else if (status === StatusRequest.success && c.searchResults.length === 0) {
    results = (
      <p className={styles.empty} role="status">
        {tr('no_search_results')}
      </p>
    );
  } else {
    // Loading and failed searches come here too. The controller keeps the previous products while
    // a new search runs, so `items` may still be the old ones, and `replacement` is what carries
    // the current status to the grid.
    results = (
      <WindowedGrid
        items={c.searchResults}
        itemKey={(item) => item.itemId ?? ''}
        rowHeight={gridCardRowHeight}
        label={tr('search_products')}
        replacement={rowsStatusView(status)}
        renderItem={(product, width) => (
          <ProductGridCard
            product={product}
            boxWidth={width}
            onTap={() => void Nav.open('productDetails', { itmesModel: product })}
          />
        )}
      />
    );
  }
  // The input has no `value`, so the browser keeps the typed text and a redraw cannot overwrite it
  // with the trimmed query.
  return (
    <div className={styles.screen} data-screen="search">
      <header className={styles.top}>
        <BackButton />
        <label className={styles.field}>
          <Search size={20} aria-hidden="true" />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            aria-label={tr('search_products')}
            placeholder={tr('search_products')}
            onChange={(event) => c.onQueryChanged(event.currentTarget.value)}
          />
        </label>
      </header>
      {results}
    </div>
  );
}
