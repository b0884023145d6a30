import { listOf } from '../core/functions/decode';
import { ItmesModel } from '../items/itmes_model';

/**
 * A list of product records from an answer: absent or null is an empty list, a product that
 * cannot be read is left out, and a value that is no list at all throws `DecodeError`.
 */
export function productList(value: unknown): ItmesModel[] {
  if (value === undefined || value === null) return [];
  return listOf(value, (json) => ItmesModel.fromJson(json));
}

/** The "user_id" field of the catalogue lists: the signed-in id, or empty text. */
export function userIdField(userId: string | undefined): string {
  return userId ?? '';
}
