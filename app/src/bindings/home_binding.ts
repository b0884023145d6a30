import { categoriesBinding } from '../categories/categories_binding';
import { HomeScreenController, HomeScreenControllerImp } from '../home/home_screen_controller';
import { homePageBinding } from '../home_page/home_page_binding';
import type { Binding } from '../toolkit';

/** The home route's controllers, each lazy and created afresh when looked up after it was discarded. */
export const HomeBinding: Binding = (reg) => {
  // The shell opens after a sign-in or at a signed-in launch, when the kept cart and favourites
  // have just loaded for the shopper: it loads nothing again.
  reg.lazyPut(HomeScreenController, () => new HomeScreenControllerImp(), { fenix: true });
  // The home tab's data, slider and announcement.
  homePageBinding(reg);
  // The categories tab, from the home data when it holds them.
  categoriesBinding(reg);
};
