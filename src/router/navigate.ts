import {
  CommonActions,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RouteSettings } from './CustomRouteSettings';
import { MyTransitionObserver, type ObservedRoute } from './MyTransitionObserver';
import { navigationRef, type AppRouteParams } from './navigationRef';

/** A page to open: the registered screen, the settings that name it, and the screen's arguments. */
export interface PageRoute<Args = unknown> {
  /** The name the screen is registered under in the navigator. */
  readonly screen: string;
  readonly settings?: RouteSettings;
  readonly args?: Args;
}

/** What `popUntil` and `reset` test: a route of the navigator as the app opened it. */
export interface OpenRoute extends ObservedRoute {
  readonly screen: string;
}

export class NavigatorUnavailableError extends Error {
  constructor() {
    super('The global navigator has no state yet');
    this.name = 'NavigatorUnavailableError';
  }
}

interface Tracked {
  readonly route: OpenRoute;
  readonly args: unknown;
  /** Resolves the opener's promise once the route has left the navigator. */
  readonly complete: (result: unknown) => void;
  result?: unknown;
  /** Set when a helper removed it; otherwise its removal (a back press) is recorded on sight. */
  removedByApp: boolean;
}

/** The one recorder of the global navigator. */
export const transitionObserver = new MyTransitionObserver();

const tracked = new Map<string, Tracked>();
/** Route ids of the root stack, bottom to top, as last seen in the navigator's state. */
let seen: string[] = [];
let nextId = 1;

function routeIdOf(route: { key: string; params?: object }): string {
  const params = route.params as Partial<AppRouteParams> | undefined;
  return params?.routeId ?? route.key;
}

/** The root stack's routes, bottom to top; none while the navigator is not ready. */
function currentRoutes(): NavigationState['routes'] {
  if (!navigationRef.isReady()) return [];
  return navigationRef.getRootState()?.routes ?? [];
}

function rootRoutes(): NavigationState['routes'] {
  const routes = currentRoutes();
  if (routes.length === 0) throw new NavigatorUnavailableError();
  return routes;
}

function openRoute(route: NavigationState['routes'][number]): OpenRoute {
  return tracked.get(routeIdOf(route))?.route ?? { screen: route.name };
}

function track<T>(page: PageRoute): { params: AppRouteParams; done: Promise<T | undefined> } {
  const routeId = `route-${nextId++}`;
  let complete!: (result: unknown) => void;
  const done = new Promise<T | undefined>((resolve) => {
    complete = resolve as (result: unknown) => void;
  });
  tracked.set(routeId, {
    route: { screen: page.screen, settings: page.settings },
    args: page.args,
    complete,
    removedByApp: false,
  });
  return { params: { routeId }, done };
}

function markRemoved(route: NavigationState['routes'][number], result?: unknown): void {
  const entry = tracked.get(routeIdOf(route));
  if (!entry) return;
  entry.removedByApp = true;
  entry.result = result;
}

/** Opens a page on top; resolves with the value it is popped with (absent when none). */
export function push<T = unknown>(page: PageRoute): Promise<T | undefined> {
  const routes = rootRoutes();
  const previous = routes[routes.length - 1];
  const { params, done } = track<T>(page);
  navigationRef.dispatch(StackActions.push(page.screen, params));
  transitionObserver.didPush(tracked.get(params.routeId)!.route, previous && openRoute(previous));
  return done;
}

/** Replaces the top page; the replaced page's opener receives `result`. */
export function replace<T = unknown>(page: PageRoute, result?: unknown): Promise<T | undefined> {
  const routes = rootRoutes();
  const old = routes[routes.length - 1];
  const { params, done } = track<T>(page);
  if (old) markRemoved(old, result);
  navigationRef.dispatch(StackActions.replace(page.screen, params));
  transitionObserver.didReplace(tracked.get(params.routeId)!.route, old && openRoute(old));
  return done;
}

/**
 * Opens a page and removes the pages under it: all of them, or those above the highest page that
 * `keep` accepts (the lowest one, with `from: 'bottom'`).
 */
export function reset<T = unknown>(
  page: PageRoute,
  keep?: (route: OpenRoute) => boolean,
  { from = 'top' }: { from?: 'top' | 'bottom' } = {},
): Promise<T | undefined> {
  const routes = rootRoutes();
  let kept = 0;
  if (keep) {
    const order = routes.map((_, i) => i);
    if (from === 'top') order.reverse();
    const found = order.find((i) => keep(openRoute(routes[i]!)));
    if (found !== undefined) kept = found + 1;
  }
  const removed = routes.slice(kept);
  const { params, done } = track<T>(page);
  removed.forEach((route) => markRemoved(route));
  const next = [...routes.slice(0, kept), { name: page.screen, params }];
  const state = { index: next.length - 1, routes: next } as PartialState<NavigationState>;
  navigationRef.dispatch(CommonActions.reset(state));

  const pushed = tracked.get(params.routeId)!.route;
  transitionObserver.didPush(pushed, routes[routes.length - 1] && openRoute(routes[routes.length - 1]!));
  for (let i = removed.length - 1; i >= 0; i--) {
    const below = i > 0 ? removed[i - 1] : routes[kept - 1];
    transitionObserver.didRemove(openRoute(removed[i]!), below && openRoute(below), 'belowTop');
  }
  return done;
}

export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/** Pops the top page with an optional result; does nothing when there is nothing to pop. */
export function pop(result?: unknown): void {
  if (!canPop()) return;
  const routes = currentRoutes();
  if (routes.length < 2) return;
  const top = routes[routes.length - 1]!;
  markRemoved(top, result);
  navigationRef.dispatch(StackActions.pop());
  const below = routes[routes.length - 2];
  transitionObserver.didPop(openRoute(top), below && openRoute(below));
}

/**
 * Takes one page out wherever it stands, with an optional result: the top one is popped, one under
 * others is removed from beneath them. Nothing happens when the page has already gone.
 */
export function removeRoute(key: string, result?: unknown): void {
  const routes = currentRoutes();
  const index = routes.findIndex((route) => route.key === key);
  if (index <= 0) return;
  if (index === routes.length - 1) return pop(result);
  const route = routes[index]!;
  markRemoved(route, result);
  navigationRef.dispatch((state) => {
    const kept = state.routes.filter((r) => r.key !== key);
    return CommonActions.reset({ ...state, routes: kept, index: kept.length - 1 });
  });
  transitionObserver.didRemove(openRoute(route), openRoute(routes[index - 1]!), 'belowTop');
}

/** Pops pages until the top one satisfies `predicate`; the first page is never popped. */
export function popUntil(predicate: (route: OpenRoute) => boolean): void {
  const routes = currentRoutes();
  let count = 0;
  for (let i = routes.length - 1; i > 0 && !predicate(openRoute(routes[i]!)); i--) count++;
  if (count === 0) return;
  for (let i = routes.length - 1; i >= routes.length - count; i--) {
    markRemoved(routes[i]!);
    transitionObserver.didPop(openRoute(routes[i]!), openRoute(routes[i - 1]!));
  }
  navigationRef.dispatch(StackActions.pop(count));
}

/** Whether the app itself is removing the route (`pop`, `popUntil`, `replace`, `reset`), not a back press. */
export function isRemovedByApp(route: { key: string; params?: object }): boolean {
  return tracked.get(routeIdOf(route))?.removedByApp === true;
}

/** The arguments a page was opened with. */
export function routeArgs<Args>(routeId: string): Args | undefined {
  return tracked.get(routeId)?.args as Args | undefined;
}

/** The first page: it carries no settings, so it is recorded as an absent entry. */
export function handleNavigatorReady(): void {
  const routes = currentRoutes();
  seen = routes.map(routeIdOf);
  for (const route of routes) {
    const known: OpenRoute = { screen: route.name };
    tracked.set(routeIdOf(route), { route: known, args: undefined, complete: () => {}, removedByApp: false });
    transitionObserver.didPush(known);
  }
}

/**
 * Follows the navigator's state to finish the routes that left it: their openers get their results,
 * and a removal that no helper made (the back button, a back gesture) is recorded as a pop.
 */
export function handleNavigatorState(state: NavigationState | undefined): void {
  if (!state) return;
  const now = state.routes.map(routeIdOf);
  const present = new Set(now);
  for (let i = seen.length - 1; i >= 0; i--) {
    const routeId = seen[i]!;
    if (present.has(routeId)) continue;
    // Only routes whose opening was recorded: one opened past the helpers was never counted.
    const entry = tracked.get(routeId);
    if (!entry) continue;
    if (!entry.removedByApp) transitionObserver.didPop(entry.route);
    tracked.delete(routeId);
    entry.complete(entry.result);
  }
  seen = now;
}

/** The navigator went away: its pages will never be popped, so their openers finish now. */
export function forgetRoutes(): void {
  for (const entry of tracked.values()) entry.complete(undefined);
  tracked.clear();
  seen = [];
}
