/*
 * Builds the controller for one occasion's product screen and draws that screen from it. The
 * binding hands over the route's arguments, the controller loads the products as it starts, and
 * the page passes its status and items on to the shared product list. The page keeps no state of
 * its own.
 */
import { CrudRequest } from '../core/class/crud_request';
import { useBoundController } from '../core/functions/use_bound_controller';
import { translationDatabase } from '../core/localizations/translation_database';
import { ProductListScreen } from '../home_page/product_list_screen';
import { openProduct } from '../home_page/open_product';
import { userIdOf } from '../home_page/user_id';
import { ProductGridCard } from '../items/product_grid_card';
import { useController, type Binding } from '../toolkit';
import { OccasionProductsController } from './occasion_products_controller';
import { SudanIndustriesRemoteData } from './sudan_industries_remote_data';
import css from './sudan_industries.module.css';

/**
 * The arguments go in unchecked: the controller's constructor sorts them out, so `occasion` is
 * either a real `OccasionModel` or null.
 */
export const binding: Binding = (reg) =>
  reg.lazyPut(
    OccasionProductsController,
    (ctx) =>
      new OccasionProductsController(
        ctx.args,
        new SudanIndustriesRemoteData(reg.find(CrudRequest)),
        userIdOf(reg),
      ),
  );

/** "/occasionProducts": the products of the occasion handed as "occasion". */
export default function OccasionProductsPage() {
  const c = useController(useBoundController(OccasionProductsController));
  // Null gives an empty title, and the controller then ends in failure without sending a request.
  const occasion = c.occasion;
  return (
    <ProductListScreen
      screen="occasion-products"
      className={css.occasionPage}
      bar={{
        title: occasion ? translationDatabase(occasion.occasionNameAr, occasion.occasionName) : '',
        background: 'var(--occasion-red)',
        color: 'var(--white)',
      }}
      statusRequest={c.statusRequest}
      items={c.items}
      gridClassName={css.occasionGrid}
      renderCard={(product) => (
        <ProductGridCard product={product} onTap={() => openProduct(product)} />
      )}
    />
  );
}
