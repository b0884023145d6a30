/*
 * Registers how a BalanceController is built, with its remote calls, preference store, alert,
 * photo picker, clipboard and snackbar passed in. The balance page and the top-up form page both
 * export this binding, so they work on one shared wallet.
 */
import { CrudRequest } from '../core/class/crud_request';
import { customAlert } from '../core/functions/custom_alert';
import { getPlatform } from '../platform';
import { releasePickedImage } from '../platform/image_picker';
import { MyServices } from '../services/services';
import type { Binding } from '../toolkit';
import { BalanceController } from './balance_controller';
import { BalanceRemoteData } from './balance_remote_data';
import { showPlainSnackbar } from './plain_snackbar';

/** Start-up registers the kept wallet; the route makes one only when it stands without it. */
export const balanceBinding: Binding = (reg) => {
  reg.putIfAbsent(
    BalanceController,
    () =>
      new BalanceController({
        remote: new BalanceRemoteData(reg.find(CrudRequest)),
        store: reg.find(MyServices).store,
        alert: customAlert,
        // The platform is looked up when a pick happens, not when the wallet is built.
        pickImage: () => getPlatform().pickImage(),
        releaseImage: releasePickedImage,
        copyText: (text) => getPlatform().copyText(text),
        notice: showPlainSnackbar,
      }),
  );
};
