/*
 * Builds the profile controller from registry entries and app-wide functions, so the controller
 * itself depends only on what it is handed.
 */
import { CrudRequest } from '../core/class/crud_request';
import { settings } from '../core/constant/settings';
import { customAlert } from '../core/functions/custom_alert';
import { debugLog } from '../core/functions/debug_log';
import { getPlatform } from '../platform';
import { MyServices } from '../services/services';
import { Nav, type Registry } from '../toolkit';
import { ProfileControllerImp } from './profile_controller';
import { ProfileRemoteData } from './profile_remote_data';

/** The profile's controller over the app's request layer, store, dialogs and launcher. */
export function createProfileController(reg: Registry): ProfileControllerImp {
  // One request object serves both the remote calls and the controller's own city lookup.
  const crud = reg.find(CrudRequest);
  return new ProfileControllerImp({
    crud,
    alert: customAlert,
    nav: Nav,
    store: reg.find(MyServices).store,
    remote: new ProfileRemoteData(crud),
    // The platform is looked up at each launch, not when the controller is built.
    launch: (url) => getPlatform().launchUrl(url),
    storeWhatsApp: settings.storeWhatsApp,
    log: debugLog,
  });
}
