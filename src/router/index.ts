export { AppNavigator, type AppScreen } from './AppNavigator';
export { CustomRouteSettings, type RouteSettings } from './CustomRouteSettings';
export { EventScreen } from './EventScreen';
export { lazyScreen, preloadRoute, preloadScreens, type LazyScreen } from './lazyScreen';
export { MyApp } from './MyApp';
export { MyTransitionObserver, type ObservedRoute } from './MyTransitionObserver';
export {
  NavigatorUnavailableError,
  canPop,
  pop,
  popUntil,
  push,
  replace,
  reset,
  transitionObserver,
  type OpenRoute,
  type PageRoute,
} from './navigate';
export { navigationRef, type AppRouteParams } from './navigationRef';
export { navigatorReady, whenNavigatorReady } from './navigatorReady';
export { useRouteArgs } from './useRouteArgs';
