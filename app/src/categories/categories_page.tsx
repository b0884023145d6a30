/*
 * Shows the categories as a grid of cards under a title bar with a search field. The controller
 * loads the list and `useController` redraws the page on its 'categories' updates; its status goes
 * through `rowsStatusView` to give the grid what it shows in place of rows. A tap on a card opens
 * that category, and the search field leads to the search route.
 */
import { Search } from 'lucide-react';
import { useEffect } from 'react';
import { CrudRequest } from '../core/class/crud_request';
import { tr } from '../core/localizations/tr';
import { HomeScreenController } from '../home/home_screen_controller';
import { BrowseTitleBar, prefetchRoutes } from '../items/browse_title_bar';
import { WindowedGrid, rowsStatusView } from '../items/windowed_grid';
import { Nav, registry, useController, useRouteController } from '../toolkit';
import { CategoriesController, CategoriesControllerImp } from './categories_controller';
import { CategoriesRemoteData } from './categories_remote_data';
import { CategoryCard, cardRowHeight } from './category_cards';
import { openCategory } from './category_screens';
import styles from './categories_page.module.css';

/** Room under the grid for the shell's bottom bar. */
const bottomBarSpace = 104;

/** The categories tab: every category, two by two. */
export function CategoriesPage() {
  // The home route's binding registers it; standing alone the tab registers its own.
  const c = useController(
    useRouteController(
      CategoriesController,
      () => new CategoriesControllerImp(new CategoriesRemoteData(registry.find(CrudRequest))),
    ),
    'categories',
  );
  // The empty dependency list runs this once after the first render, so the search route is
  // requested ahead of a tap on the field.
  useEffect(() => prefetchRoutes(['/search']), []);
  // Inside the shell, back returns to the previous tab; standing alone it closes the screen.
  const back = () => {
    // Asked at the moment of the tap, not during render, so it follows whether the shell is
    // registered right then. The early return keeps one tap from going back twice.
    if (registry.isRegistered(HomeScreenController)) {
      registry.find(HomeScreenController).goBackInShell();
      return;
    }
    Nav.back();
  };
  const status = c.statusRequest;
  return (
    <div className={styles.screen} data-screen="categories">
      <BrowseTitleBar
        title={tr('explore_tavrin_mirel')}
        subtitle={tr('tavrin_mirel_tagline')}
        onBack={back}
      >
        <button
          type="button"
          className={styles.searchField}
          onClick={() => void Nav.open('/search')}
        >
          <Search size={20} aria-hidden="true" />
          <span>{tr('search_hint_what')}</span>
        </button>
      </BrowseTitleBar>
      <WindowedGrid
        items={c.categories}
        itemKey={(category) => category.categoriesId}
        rowHeight={cardRowHeight}
        bottomSpace={bottomBarSpace}
        label={tr('categories')}
        replacement={rowsStatusView(status)}
        renderItem={(category, width) => (
          <CategoryCard category={category} width={width} onTap={() => openCategory(category)} />
        )}
      />
    </div>
  );
}

export default CategoriesPage;
