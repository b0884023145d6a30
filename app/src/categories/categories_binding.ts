import { CrudRequest } from '../core/class/crud_request';
import { HomePageController } from '../home_page/home_page_controller';
import type { Registry } from '../toolkit';
import { CategoriesController, CategoriesControllerImp } from './categories_controller';
import { CategoriesRemoteData } from './categories_remote_data';

/**
 * The categories tab's controller, for the home route's binding: lazy, made afresh when asked for
 * after it was discarded. It takes the home data's categories when the home page has them.
 */
export function categoriesBinding(reg: Registry): void {
  reg.lazyPut(
    CategoriesController,
    () =>
      new CategoriesControllerImp(new CategoriesRemoteData(reg.find(CrudRequest)), () =>
        reg.isRegistered(HomePageController) ? reg.find(HomePageController).categoryModels : [],
      ),
    { fenix: true },
  );
}
