import type { RequestDeps } from '../core/class/app_deps';
import { CrudRequest } from '../core/class/crud_request';
import { customAlert } from '../core/functions/custom_alert';
import type { AppPreferences } from '../services/preference_keys';
import { MyServices } from '../services/services';
import { Nav, type Registry } from '../toolkit';

/** The app's request layer, dialogs and navigator, as a binding hands them to a controller. */
export function requestDeps(reg: Registry): RequestDeps {
  return { crud: reg.find(CrudRequest), alert: customAlert, nav: Nav };
}

/** The opened preferences store. */
export function appStore(reg: Registry): AppPreferences {
  return reg.find(MyServices).store;
}
