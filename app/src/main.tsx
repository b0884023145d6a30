import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterFirstScreen } from './after_first_screen';
import { LanguageControllerPage } from './core/localizations/changelanguage';
import { preloadCatalogues } from './core/localizations/tr';
import { createNavigator, MyApp } from './my_app';
import { getPlatform } from './platform';
import { ServerTimeService } from './services/server_time_service';
import { initialServices, type MyServices } from './services/services';
import { StartupError } from './startup_error';
import { registry } from './toolkit';

// Start-up. The texts are not waited for here: the splash has none, and the screens after it wait
// for theirs (TextsGate). Push messaging joins the steps after the first frame with its own
// feature.
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  const root = createRoot(container);

  let services: MyServices;
  try {
    services = await initialServices();
  } catch {
    // Without the preferences store there is no sign-in state to work from: stop here.
    root.render(<StartupError />);
    return;
  }

  const languageController = registry.put(
    LanguageControllerPage,
    new LanguageControllerPage(services),
    { permanent: true },
  );
  const navigator = createNavigator(services);
  // The code of the screen after the splash was asked for with the entry (index.html); it is made
  // ready while the brand shows, not when the splash's time is up.
  void navigator.prefetch('/language');
  root.render(
    <StrictMode>
      <MyApp languageController={languageController} navigator={navigator} />
    </StrictMode>,
  );
  // Read before the navigator writes its own address over it.
  const startedByLink = getPlatform().holdLaunchLink();
  navigator.start();
  // A start-up link's code comes at once and waits for the screen after the splash; otherwise
  // it comes with the rest, after the first screen.
  const startLinks = () =>
    void import('./core/deeplink/deep_link_service')
      .then((links) => links.startDeepLinks(navigator))
      .catch(() => undefined);
  if (startedByLink) startLinks();
  afterFirstScreen(navigator, () => {
    if (!startedByLink) startLinks();
    preloadCatalogues();
    getPlatform().installOfflineCopy();
    // Not waited for: until it is measured, expiries are read on the phone's clock.
    void registry.find(ServerTimeService).sync();
    // A page whose push code cannot come runs on without it.
    import('./push/push_client').then((push) => push.startPush(services)).catch(() => undefined);
  });
}

void main();
