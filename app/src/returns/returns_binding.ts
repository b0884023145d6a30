/*
 * Builds the two returns controllers from the registry and the platform, and joins them through
 * navigation. The archive opens the form's route and waits for its result, which the form supplies
 * when it closes.
 */
import { CrudRequest } from '../core/class/crud_request';
import { settings } from '../core/constant/settings';
import { customAlert } from '../core/functions/custom_alert';
import { translationDatabase } from '../core/localizations/translation_database';
import { getPlatform } from '../platform';
import { MyServices } from '../services/services';
import { Nav, type Registry } from '../toolkit';
import { PurchaseArchiveControllerImp } from './purchase_archive_controller';
import { ReturnRequestControllerImp } from './return_request_controller';
import { ReturnsRemoteData } from './returns_remote_data';

export function createPurchaseArchiveController(reg: Registry): PurchaseArchiveControllerImp {
  return new PurchaseArchiveControllerImp({
    store: reg.find(MyServices).store,
    remote: new ReturnsRemoteData(reg.find(CrudRequest)),
    // `purchasedItem` is the key the form's `onInit` looks up, so the two names must change
    // together.
    openReturnForm: (item) => Nav.open('/returnRequest', { purchasedItem: item }),
  });
}

export function createReturnRequestController(
  reg: Registry,
  args: unknown,
): ReturnRequestControllerImp {
  return new ReturnRequestControllerImp({
    store: reg.find(MyServices).store,
    remote: new ReturnsRemoteData(reg.find(CrudRequest)),
    alert: customAlert,
    // The platform is looked up at launch, not when the form is built.
    launch: (url) => getPlatform().launchUrl(url),
    storeWhatsApp: settings.storeWhatsApp,
    pickName: translationDatabase,
    // Becomes the result the archive awaits; only true makes it reload.
    close: (sent) => Nav.back(sent),
    args,
  });
}
