import { Nav } from '../toolkit';
import type { AddressModel } from './address_model';

/** The route arguments of the address list when it picks an address for the caller. */
export const addressSelectionArgs = { selectionMode: true } as const;

/**
 * Opens the address list to pick a delivery address; the one tapped, or undefined when the
 * shopper went back without choosing.
 */
export function chooseAddress(): Promise<AddressModel | undefined> {
  return Nav.open<AddressModel>('/addresses', addressSelectionArgs);
}
