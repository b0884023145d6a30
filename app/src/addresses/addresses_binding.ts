import { CrudRequest } from '../core/class/crud_request';
import { MyServices } from '../services/services';
import type { Binding } from '../toolkit';
import { AddressesController } from './addresses_controller';
import { AddressesRemoteData } from './addresses_remote_data';

/** Start-up registers the kept addresses; the route makes them only when it stands without them. */
export const addressesBinding: Binding = (reg) => {
  reg.putIfAbsent(
    AddressesController,
    () =>
      new AddressesController({
        remote: new AddressesRemoteData(reg.find(CrudRequest)),
        store: reg.find(MyServices).store,
      }),
  );
};
