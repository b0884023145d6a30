/*
 * Shows the newest products as a grid by passing the shared controller's status and items to the
 * common list screen, with a function that draws each card.
 */
import { tr } from '../core/localizations/tr';
import { ProductListScreen } from '../home_page/product_list_screen';
import { registry, useController } from '../toolkit';
import { MedallionCard } from './medallion_card';
import { RecentlyAddedController } from './recently_added_controller';
import css from './recently_added.module.css';

/** Every newest product, from the one load of the run that the home row shows too. */
export function RecentlyAddedPage() {
  // Looked up and not created, so the controller must be registered before this page renders. The
  // page itself starts no load.
  const c = useController(registry.find(RecentlyAddedController), 'recentlyAdded');
  return (
    <ProductListScreen
      screen="recently-added"
      className={css.page}
      bar={{
        title: tr('recently_added_title'),
        background: 'var(--dark-purple)',
        color: 'var(--white)',
      }}
      statusRequest={c.statusRequest}
      items={c.items}
      gridClassName={css.grid}
      renderCard={(product) => <MedallionCard product={product} grid />}
    />
  );
}

export default RecentlyAddedPage;
