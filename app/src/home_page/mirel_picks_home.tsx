/*
 * Draws the controller's current featured products as a grid of cards that open their product when
 * tapped; which products appear is decided by the controller.
 */
import { useBoundController } from '../core/functions/use_bound_controller';
import { ProductGridCard } from '../items/product_grid_card';
import { useController } from '../toolkit';
import { HomePageController } from './home_page_controller';
import { openProduct } from './open_product';
import css from './home_page.module.css';

/** The featured window: six products at a time, in two columns that scroll with the page. */
export function MirelPicksHome() {
  const c = useController(useBoundController(HomePageController), 'homeData');
  const shown = c.featuredShown;
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (shown.length === 0) return null;
  return (
    <ul className={css.grid} data-section="mirel-picks">
      {shown.map((product, i) => (
        <li key={product.itemId ?? `i${i}`} className={css.gridCell}>
          <ProductGridCard product={product} onTap={() => openProduct(product)} boxWidth={175} />
        </li>
      ))}
    </ul>
  );
}
