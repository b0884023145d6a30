import { useEffect, useSyncExternalStore } from 'react';
import { Intialbindings } from './bindings/intialbindings';
import { ScreenLoadFailed } from './core/class/screen_load_failed';
import { TextsCover, TextsGate } from './core/class/texts_gate';
import type { LanguageControllerPage } from './core/localizations/changelanguage';
import { getPlatform } from './platform';
import { buildRoutes } from './routes';
import type { MyServices } from './services/services';
import { Nav, Navigator, NavigatorView, OverlayHost, registry, useController } from './toolkit';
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

/** The start route: the splash, which shows no text. */
const textlessRoute = '/';

interface MyAppProps {
  languageController: LanguageControllerPage;
  navigator: Navigator;
}

/** The application: theme, language and direction from the language controller, then the routes. */
export function MyApp({ languageController, navigator }: MyAppProps) {
  const language = useController(languageController);
  const gate = useController(
    registry.putIfAbsent(TextsGate, () => new TextsGate()),
    'texts',
  );
  // The texts' arrival redraws the screens too (they were drawn, held, while texts were missing).
  const { locale } = language;
  useEffect(() => gate.want(locale), [gate, locale]);
  // Screens wait for their texts: never drawn with bare keys. The splash has none, so it is drawn
  // while they are still on their way.
  const ready = gate.isReady(locale);
  const top = useSyncExternalStore(
    (changed) => navigator.subscribe(changed),
    () => navigator.top?.name,
  );
  const drawn = ready || top === textlessRoute;
  return (
    <div
      className={`${styles.app} ${language.appTheme.className}`}
      dir={language.direction}
      lang={locale || undefined}
    >
      {(drawn || gate.everReady) && (
        <div inert={!drawn} className={drawn ? undefined : styles.held}>
          <NavigatorView
            navigator={navigator}
            redrawKey={`${locale}:${language.appTheme.name}:${ready}`}
            failed={ScreenLoadFailed}
          />
        </div>
      )}
      {!drawn && <TextsCover gate={gate} />}
      <OverlayHost />
    </div>
  );
}
