/**
 * The navigator: one stack of named routes in which pages, dialogs and sheets are all entries.
 *
 *   appNavigatorKey.push<T>(name, args?)                    → Promise<T | undefined>  (value it is popped with)
 *   appNavigatorKey.pop(result?)                            → boolean (false at the last entry)
 *   appNavigatorKey.maybePop(result?)                       → Promise<boolean> (respects pop guards)
 *   appNavigatorKey.pushReplacementNamed<T>(name, args?, result?) → Promise<T | undefined>
 *   appNavigatorKey.pushAndRemoveUntilNamed<T>(name, keepName?, args?) → Promise<T | undefined>
 *   appNavigatorKey.popUntilRoute(name)
 *   appNavigatorKey.goHome<T>(predicate?)                   → Promise<T | undefined>
 *   appNavigatorKey.pushModal<T>(kind: 'dialog' | 'sheet', render: (close) => ReactNode, options?)
 *                                                           → Promise<T | undefined>
 *   appNavigatorKey.hasViewContext / routeNames() / currentRouteName() / removeEntry(id, result?)
 *
 * The same operations exist as free functions (`push`, `pushModal`, ...) bound to `appNavigatorKey`.
 *
 * Views: <NavigatorView onGenerateRoute={onGenerateRoute} home={<SplashPage/>} /> renders the stack
 * (pages full screen, modals above them with a barrier). The route table with `onGenerateRoute` is in
 * `./routeTable` (import it from there; it pulls in every feature's route list).
 * Inside an entry: `useRoute()`, `useRouteArgs<T>()`, `useCloseRoute()` and `usePopScope(canPop, onPopInvoked?)`.
 */
export type { CloseModal, GeneratedRoute, RouteGenerator, RoutePageProps, RouteSettings } from './types';
export {
  AppNavigator, HOME_ROUTE, HOME_ROUTE_NAME, NavigatorNotMountedError, appNavigatorKey,
  push, pushAndRemoveUntilNamed, pushModal, pushReplacementNamed,
} from './navigator';
export { NavigatorView } from './NavigatorView';
export { useCloseRoute, useNavigator, usePopScope, useRoute, useRouteArgs } from './routeContext';
export { RouteArgumentError, defineRoutes } from './routeArgs';
export { ROUTE_ERROR_TEXT, RouteErrorBoundary } from './RouteErrorView';
