/*
 * Registers the home tab's three controllers, each behind a factory that wraps CrudRequest in the
 * remote data object the controller loads from. Dependencies are looked up inside the factories,
 * so CrudRequest and ServerTimeService need to be registered only by the time a controller is
 * first asked for.
 */
import { CrudRequest } from '../core/class/crud_request';
import { translationDatabase } from '../core/localizations/translation_database';
import { ServerTimeService } from '../services/server_time_service';
import { Nav, type Binding } from '../toolkit';
import { AdsRemoteData } from './ads_remote_data';
import { AdsSliderController } from './ads_slider_controller';
import { AnnouncementController } from './announcement_controller';
import { AnnouncementRemoteData } from './announcement_remote_data';
import { HomePageController, HomePageControllerImp } from './home_page_controller';
import { HomeRemoteData } from './home_remote_data';

/**
 * The home page's controllers, for the home route's binding: each lazy, and made afresh when it
 * is asked for after its route left.
 */
export const homePageBinding: Binding = (reg) => {
  const crud = () => reg.find(CrudRequest);
  reg.lazyPut(
    HomePageController,
    () => {
      const time = reg.find(ServerTimeService);
      return new HomePageControllerImp({
        nav: Nav,
        remote: new HomeRemoteData(crud()),
        // Wrapped in a function so that each reading asks the service again and picks up a later
        // clock sync; handing over time.now bare would call it without its receiver.
        now: () => time.now(),
      });
    },
    { fenix: true },
  );
  reg.lazyPut(AdsSliderController, () => new AdsSliderController(new AdsRemoteData(crud())), {
    fenix: true,
  });
  reg.lazyPut(
    AnnouncementController,
    () => new AnnouncementController(new AnnouncementRemoteData(crud()), translationDatabase),
    { fenix: true },
  );
};
