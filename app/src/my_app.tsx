import { Intialbindings } from './bindings/intialbindings';
import type { LanguageControllerPage } from './core/localizations/changelanguage';
import { getPlatform } from './platform';
import { buildRoutes } from './routes';
import type { MyServices } from './services/services';
import { Nav, Navigator, NavigatorView, OverlayHost, useController } from './toolkit';
import { PageNotFound } from './view/screen/page_not_found';
import './core/constant/theme.css';
import styles from './my_app.module.css';

/** Runs the start-up registrations and builds the navigator on the route table; "/" opens first. */
export function createNavigator(services: MyServices): Navigator {
  Intialbindings(services);
  const navigator = new Navigator(buildRoutes(services), {
    history: getPlatform().history,
    notFound: PageNotFound,
  });
  Nav.install(navigator);
  return navigator;
}

interface MyAppProps {
  languageController: LanguageControllerPage;
  navigator: Navigator;
}

/** The application: theme, language and direction from the language controller, then the routes. */
export function MyApp({ languageController, navigator }: MyAppProps) {
  const language = useController(languageController);
  return (
    <div
      className={`${styles.app} ${language.appTheme.className}`}
      dir={language.direction}
      lang={language.locale || undefined}
    >
      <NavigatorView
        navigator={navigator}
        redrawKey={`${language.locale}:${language.appTheme.name}`}
      />
      <OverlayHost />
    </div>
  );
}
