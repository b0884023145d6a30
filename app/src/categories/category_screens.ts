import { CrudRequest } from '../core/class/crud_request';
import { productMarkSource } from '../items/product_marks';
import type { CategoriesModel } from '../model/categories_model';
import type { SubcategoriesModel } from '../model/subcategories_model';
import { MyServices } from '../services/services';
import { Nav, type Registry } from '../toolkit';
import { CategoriesRemoteData } from './categories_remote_data';
import {
  CategorySubcategoriesController,
  CategorySubcategoriesControllerImp,
  categoryTag,
} from './category_subcategories_controller';
import { CategorySubcategoriesPage } from './category_subcategories_page';
import {
  SubcategoryItemsController,
  SubcategoryItemsControllerImp,
  subcategoryTag,
} from './subcategory_items_controller';
import { SubcategoryItemsPage } from './subcategory_items_page';

// The two lower screens are pushed without a route name, each with its controller under a tag of
// its own record: two categories on the stack keep two controllers, a rebuilt screen keeps its.

/** Opens a category's subcategories. */
export function openCategory(category: CategoriesModel): void {
  void Nav.pushScreen(CategorySubcategoriesPage, {
    args: { category },
    binding: (reg: Registry) =>
      reg.lazyPut(
        CategorySubcategoriesController,
        () =>
          new CategorySubcategoriesControllerImp(
            category,
            new CategoriesRemoteData(reg.find(CrudRequest)),
          ),
        { tag: categoryTag(category) },
      ),
  });
}

/** Opens a subcategory's products. */
export function openSubcategory(subcategory: SubcategoriesModel): void {
  void Nav.pushScreen(SubcategoryItemsPage, {
    args: { subcategory },
    binding: (reg: Registry) =>
      reg.lazyPut(
        SubcategoryItemsController,
        () =>
          new SubcategoryItemsControllerImp(
            subcategory,
            new CategoriesRemoteData(reg.find(CrudRequest)),
            {
              nav: Nav,
              userId: () => reg.find(MyServices).userId,
              refreshMarks: () => productMarkSource().refresh(),
            },
          ),
        { tag: subcategoryTag(subcategory) },
      ),
  });
}
