// What the rest of the app sees of navigation: the stack, its view and the screens' hooks.
// The slots and the route context stay inside the toolkit.
export {
  AHEAD_MS,
  Nav,
  Navigator,
  normalizeRouteName,
  type Binding,
  type HistoryAdapter,
  type LazyScreen,
  type RouteDef,
  type RouteEntry,
  type RouteGuard,
  type ScreenComponent,
  type ScreenLoader,
  type ScreenModule,
} from './route_stack';
export {
  NavigatorView,
  ScreenLoadError,
  useRedrawKey,
  type ScreenFailureProps,
} from './navigator_view';
export { retryableImport } from './module_retry';
export {
  useBackHandler,
  useIsTopScreen,
  useRouteArgs,
  useRouteController,
  useRouteEntry,
  useScreenShown,
  useWhenShown,
} from './navigator_hooks';
