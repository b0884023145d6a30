import { HandlingdataView } from '../core/class/handlingdata_view';
import { tr } from '../core/localizations/tr';
import { ListTitleBar } from '../home_page/list_title_bar';
import { NoBounceScroll, registry, useController } from '../toolkit';
import { MedallionCard } from './medallion_card';
import { RecentlyAddedController } from './recently_added_controller';
import css from './recently_added.module.css';

/** Every newest product, from the one load of the run that the home row shows too. */
export function RecentlyAddedPage() {
  const c = useController(registry.find(RecentlyAddedController), 'recentlyAdded');
  return (
    <NoBounceScroll className={css.page} data-screen="recently-added">
      <ListTitleBar
        title={tr('recently_added_title')}
        background="var(--dark-purple)"
        color="var(--white)"
      />
      <HandlingdataView statusRequest={c.statusRequest} fillRemaining>
        <ul className={css.grid}>
          {c.items.map((product, i) => (
            <li key={product.itemId ?? `i${i}`}>
              <MedallionCard product={product} grid />
            </li>
          ))}
        </ul>
      </HandlingdataView>
    </NoBounceScroll>
  );
}

export default RecentlyAddedPage;
