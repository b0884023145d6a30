import type { ItmesModel } from '../items/itmes_model';
import { Nav } from '../toolkit';

/** Every product card of these lists opens the product's screen with its record. */
export function openProduct(product: ItmesModel): void {
  void Nav.open('/productDetails', { itmesModel: product });
}
