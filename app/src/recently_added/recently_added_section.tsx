/*
 * Draws the teaser row from the same controller as the full screen, so it requests nothing itself.
 */
import { Sparkle } from 'lucide-react';
import { tr } from '../core/localizations/tr';
import { Nav, registry, useController } from '../toolkit';
import { MedallionCard } from './medallion_card';
import { RecentlyAddedController } from './recently_added_controller';
import css from './recently_added.module.css';

/** The home row of the newest products (the first 10), with the way to all of them. */
export function RecentlyAddedSection() {
  const c = useController(registry.find(RecentlyAddedController), 'recentlyAdded');
  const teaser = c.homeTeaserItems;
  // An empty list hides the whole section, title included, whatever the reason for it. The hook
  // above must stay before this return, because React needs the same hooks on each render.
  if (teaser.length === 0) return null;
  // A product without an id is keyed by its position, so the fourth gets "i3"; the letter keeps
  // that apart from a real id of 3.
  return (
    <section className={css.section} data-section="recently-added">
      <div className={css.header}>
        <h2 className={css.title}>
          <Sparkle size={20} aria-hidden="true" />
          {tr('recently_added_title')}
        </h2>
        <button
          type="button"
          className={css.seeAll}
          onClick={() => void Nav.open('/recentlyAdded')}
        >
          {tr('see_all')}
        </button>
      </div>
      <ul className={css.row}>
        {teaser.map((product, i) => (
          <li key={product.itemId ?? `i${i}`}>
            <MedallionCard product={product} />
          </li>
        ))}
      </ul>
    </section>
  );
}
