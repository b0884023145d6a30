/*
 * Turns address book actions into POST requests through the shared CrudRequest. Each call names
 * the user by `user_id`, and the calls that act on one address add its id. The results are not
 * read or checked here, so telling success from failure is left to the caller.
 */
import type { CrudRequest, RequestResult } from '../core/class/crud_request';
import { apiUrl, Endpoints } from '../core/constant/endpoints';

/** What a new address is made of, as the form sends it. */
export interface NewAddress {
  city: string;
  detail: string;
  isDefault: boolean;
  label: string;
  phone: string;
  recipientName: string;
  state: string;
}

/** The address book's requests; each hands back the request result as it came. */
export class AddressesRemoteData {
  constructor(private readonly crud: CrudRequest) {}

  getAddresses(userId: string): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.addressesView), { user_id: userId });
  }

  createAddress(userId: string, address: NewAddress): Promise<RequestResult> {
    // The camel-case fields are renamed to the request's snake-case keys, and the flag travels as
    // text: true becomes '1' and false '0'.
    return this.crud.postData(apiUrl(Endpoints.addressCreate), {
      user_id: userId,
      label: address.label,
      recipient_name: address.recipientName,
      state: address.state,
      city: address.city,
      detail: address.detail,
      phone: address.phone,
      is_default: address.isDefault ? '1' : '0',
    });
  }

  deleteAddress(userId: string, addressId: number): Promise<RequestResult> {
    // The numeric id is sent as text, so 12 goes out as '12'.
    return this.crud.postData(apiUrl(Endpoints.addressDelete), {
      user_id: userId,
      address_id: String(addressId),
    });
  }

  setDefault(userId: string, addressId: number): Promise<RequestResult> {
    return this.crud.postData(apiUrl(Endpoints.addressSetDefault), {
      user_id: userId,
      address_id: String(addressId),
    });
  }
}
