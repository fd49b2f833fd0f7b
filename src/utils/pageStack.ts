import { CommonActions, StackActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import type { ComponentType } from 'react';

// Screens are pushed as page objects (a component and its props), not by route names:
// the stack has a single route type and every pushed page lives in this registry, so
// props may be live objects and each push can await the text its page closes with.

export type PageResult = string | undefined;

/** How a page comes in. `fade`: fades in; `custom`: a one-second eased fade. */
export interface PageTransition {
  kind: 'default' | 'fade' | 'custom' | 'none';
  /** The page is drawn over the one below (dialog-like pages). */
  transparent?: boolean;
  /** Back gestures and the hardware back may not close it. */
  modal?: boolean;
}

export interface PageEntry {
  component: ComponentType<any>;
  props: object;
  transition: PageTransition;
  resolve: (value: PageResult) => void;
  settled: boolean;
  pendingResult: PageResult;
  name: string;
}

export type RootParams = { Page: { id: string } };

export const navigatorKey = createNavigationContainerRef<RootParams>();

export const pages = new Map<string, PageEntry>();
let nextId = 1;

function entryName(component: ComponentType<any>): string {
  return component.displayName ?? component.name ?? 'Page';
}

export function register(
  component: ComponentType<any>,
  props: object,
  transition: PageTransition,
): { id: string; result: Promise<PageResult> } {
  const id = 'page-' + nextId++;
  let resolve!: (value: PageResult) => void;
  const result = new Promise<PageResult>((r) => (resolve = r));
  pages.set(id, {
    component,
    props,
    transition,
    resolve,
    settled: false,
    pendingResult: undefined,
    name: entryName(component),
  });
  return { id, result };
}

export type StackRoute = { key: string; name: string; params?: object };

export function rootRoutes(): StackRoute[] {
  if (!navigatorKey.isReady()) return [];
  return (navigatorKey.getRootState()?.routes ?? []) as StackRoute[];
}

export function idOf(route: StackRoute): string | undefined {
  return (route.params as { id?: string } | undefined)?.id;
}

export function routeKeyOf(id: string): string | undefined {
  return rootRoutes().find((r) => idOf(r) === id)?.key;
}

/** The page id of the top page, if any. */
export function topId(): string | undefined {
  const routes = rootRoutes();
  const top = routes[routes.length - 1];
  return top ? idOf(top) : undefined;
}

export function closeById(id: string, result?: PageResult): void {
  const entry = pages.get(id);
  if (!entry || entry.settled) return;
  const key = routeKeyOf(id);
  if (!key) return;
  entry.pendingResult = result;
  const routes = rootRoutes();
  if (routes[routes.length - 1]?.key === key) {
    navigatorKey.dispatch({ ...StackActions.pop(), source: key });
  } else {
    // A page under others (e.g. a dialog closed behind a newer page) is taken out in place.
    const rest = routes.filter((r) => r.key !== key);
    navigatorKey.dispatch(CommonActions.reset({ index: rest.length - 1, routes: rest }));
  }
}

/** Closes the top page with an optional result; does nothing on the last page. */
export function pop(result?: PageResult): void {
  const routes = rootRoutes();
  if (routes.length < 2) return;
  closeById(idOf(routes[routes.length - 1]!) ?? '', result);
}

// Pages that left the stack deliver their result once.
export function settleRemoved(state: NavigationState | undefined, only?: string): void {
  const alive = new Set(((state?.routes ?? []) as StackRoute[]).map(idOf));
  for (const [id, entry] of pages) {
    if (alive.has(id) || (only !== undefined && id !== only)) continue;
    if (!entry.settled) {
      entry.settled = true;
      entry.resolve(entry.pendingResult);
    }
    pages.delete(id);
  }
}
