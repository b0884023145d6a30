import type { CrudRequest } from '../core/class/crud_request';
import type { TranslationKey } from '../core/localizations/tr';
import type { AppPreferences } from '../services/preference_keys';
import { FavoriteControllerImp, type FavoriteNoticeKind } from './favorite_controller';
import { FavoriteRemoteData } from './favorite_remote_data';

// The snackbar's drawing stays out of the start-up code: it is fetched with the first change.
function notify(message: TranslationKey, kind: FavoriteNoticeKind): void {
  void import('../core/functions/app_snackbar').then(({ showAppSnackbar, AppSnackbarType }) =>
    showAppSnackbar(message, AppSnackbarType[kind]),
  );
}

/** The favourites over the app's request layer and store. */
export function createFavoriteController(
  crud: CrudRequest,
  store: AppPreferences,
): FavoriteControllerImp {
  return new FavoriteControllerImp({ remote: new FavoriteRemoteData(crud), store, notify });
}
