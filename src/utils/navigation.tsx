import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useRoute,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import {
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import React, { useCallback, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { BackHandler, Easing, Platform } from 'react-native';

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

export interface PageHandle {
  /** Resolves with the text the page closed with, undefined on back; never for a page a clear-stack push dropped. */
  readonly result: Promise<PageResult>;
  readonly key: string;
  /** Closes this page (if it is still on the stack) with an optional result. */
  close(result?: PageResult): void;
}

interface PageEntry {
  component: ComponentType<any>;
  props: object;
  transition: PageTransition;
  resolve: (value: PageResult) => void;
  settled: boolean;
  pendingResult: PageResult;
  name: string;
}

type RootParams = { Page: { id: string } };

export const navigatorKey = createNavigationContainerRef<RootParams>();

const pages = new Map<string, PageEntry>();
let nextId = 1;

function entryName(component: ComponentType<any>): string {
  return component.displayName ?? component.name ?? 'Page';
}

function register(component: ComponentType<any>, props: object, transition: PageTransition): {
  id: string;
  result: Promise<PageResult>;
} {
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

type StackRoute = { key: string; name: string; params?: object };

function rootRoutes(): StackRoute[] {
  if (!navigatorKey.isReady()) return [];
  return (navigatorKey.getRootState()?.routes ?? []) as StackRoute[];
}

function idOf(route: StackRoute): string | undefined {
  return (route.params as { id?: string } | undefined)?.id;
}

function routeKeyOf(id: string): string | undefined {
  return rootRoutes().find((r) => idOf(r) === id)?.key;
}

function closeById(id: string, result?: PageResult): void {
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

function makeHandle(id: string, result: Promise<PageResult>): PageHandle {
  return {
    result,
    get key() {
      return routeKeyOf(id) ?? id;
    },
    close: (value?: PageResult) => closeById(id, value),
  };
}

/** Pushes a page and returns a handle to it. */
export function openPage<P extends object>(
  component: ComponentType<P>,
  props: P,
  transition: PageTransition = { kind: 'default' },
): PageHandle {
  const { id, result } = register(component, props, transition);
  if (!navigatorKey.isReady()) {
    // Nothing to push onto yet: the page never opens, so it closes at once.
    settleRemoved(undefined, id);
    return makeHandle(id, result);
  }
  navigatorKey.dispatch(StackActions.push('Page', { id }));
  return makeHandle(id, result);
}

/** Pushes a page and waits for the text it closes with. */
export function push<P extends object>(
  component: ComponentType<P>,
  props: P,
  transition?: PageTransition,
): Promise<PageResult> {
  return openPage(component, props, transition).result;
}

/** Clear-stack push: the new page becomes the only one; dropped pages never deliver a result. */
export function pushAndRemoveAll<P extends object>(
  component: ComponentType<P>,
  props: P,
  transition: PageTransition = { kind: 'default' },
): void {
  for (const route of rootRoutes()) {
    const entry = pages.get(idOf(route) ?? '');
    if (entry) entry.settled = true;
  }
  const { id } = register(component, props, transition);
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Page', params: { id } }] }));
}

/** Closes the top page with an optional result; does nothing on the last page. */
export function pop(result?: PageResult): void {
  const routes = rootRoutes();
  if (routes.length < 2) return;
  closeById(idOf(routes[routes.length - 1]!) ?? '', result);
}

export function canPop(): boolean {
  return rootRoutes().length > 1;
}

/** Names of the pages on the stack, bottom first (for tests and diagnostics). */
export function stackNames(): string[] {
  return rootRoutes().map((r) => pages.get(idOf(r) ?? '')?.name ?? '?');
}

export interface PageNavigator {
  /** Closes the page this component belongs to. */
  pop(result?: PageResult): void;
  /** True when a page lies below this one. */
  canPop(): boolean;
  push: typeof push;
  openPage: typeof openPage;
  pushAndRemoveAll: typeof pushAndRemoveAll;
}

/** The navigator as seen from a page: pop closes this page, not whatever is on top. */
export function useNavigator(): PageNavigator {
  const route = useRoute();
  const id = (route.params as { id?: string } | undefined)?.id;
  const popSelf = useCallback((result?: PageResult) => {
    if (id !== undefined) closeById(id, result);
  }, [id]);
  const canPopSelf = useCallback(() => {
    return rootRoutes().findIndex((r) => r.key === route.key) > 0;
  }, [route.key]);
  return useMemo(
    () => ({ pop: popSelf, canPop: canPopSelf, push, openPage, pushAndRemoveAll }),
    [popSelf, canPopSelf],
  );
}

// Pages that left the stack deliver their result once.
function settleRemoved(state: NavigationState | undefined, only?: string): void {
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

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

// The CSS "ease" curve; React Native's Easing.ease is a different (ease-in) curve.
const eased: TransitionSpec = { animation: 'timing', config: { duration: 1000, easing: Easing.bezier(0.25, 0.1, 0.25, 1) } };
const linear: TransitionSpec = { animation: 'timing', config: { duration: 300, easing: Easing.linear } };
const forFade: StackCardStyleInterpolator = ({ current }) => ({ cardStyle: { opacity: current.progress } });

export function optionsFor(transition: PageTransition): StackNavigationOptions {
  // On web the stack lets a page grow past the window so the document scrolls; pages here
  // are phone screens with their own scroll views and bars pinned to the bottom.
  const base: StackNavigationOptions = { headerShown: false, cardStyle: { flex: 1, overflow: 'hidden' } };
  if (transition.transparent) {
    Object.assign(base, {
      presentation: 'transparentModal',
      cardStyle: { flex: 1, overflow: 'hidden', backgroundColor: 'transparent' },
      cardOverlayEnabled: false,
    } satisfies StackNavigationOptions);
  }
  if (transition.modal) base.gestureEnabled = false;
  switch (transition.kind) {
    case 'custom':
      return { ...base, animation: 'fade', cardStyleInterpolator: forFade, transitionSpec: { open: eased, close: eased } };
    case 'fade':
      return { ...base, animation: 'fade', cardStyleInterpolator: forFade, transitionSpec: { open: linear, close: linear } };
    case 'none':
      return { ...base, animation: 'none' };
    default:
      // The JS stack animates on web only when the animation is named.
      return transition.transparent ? base : { ...base, animation: Platform.OS === 'web' ? 'slide_from_right' : 'default' };
  }
}

// The browser's back button closes the top page, as a phone's back does. One history
// entry stands in for the whole stack while more than one page is open; it is given back
// when the stack is down to its first page, so back from there leaves the app.
function hasBrowserHistory(): boolean {
  return (
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    typeof window.addEventListener === 'function' &&
    typeof window.history?.pushState === 'function'
  );
}

// Pages that answer back themselves (newest last), such as a page that a clear-stack push
// left alone on the stack and whose back leads somewhere else.
const backOwners: (() => void)[] = [];

const browserBack = {
  guarded: false,
  ignoreNextPop: false,
  sync(): void {
    if (!hasBrowserHistory()) return;
    const depth = rootRoutes().length;
    const wanted = depth > 1 || backOwners.length > 0;
    if (wanted && !browserBack.guarded && !browserBack.ignoreNextPop) {
      window.history.pushState({ velmoroPages: true }, '');
      browserBack.guarded = true;
    } else if (!wanted && browserBack.guarded) {
      browserBack.guarded = false;
      browserBack.ignoreNextPop = true;
      window.history.back();
    }
  },
  onPopState(): void {
    browserBack.guarded = false;
    if (browserBack.ignoreNextPop) {
      browserBack.ignoreNextPop = false;
    } else {
      const routes = rootRoutes();
      const top = routes[routes.length - 1];
      const entry = top ? pages.get(idOf(top) ?? '') : undefined;
      // A page that back may not close (a progress page) stays.
      if (routes.length > 1 && !entry?.transition.modal) pop();
      else if (routes.length <= 1) backOwners[backOwners.length - 1]?.();
    }
    browserBack.sync();
  },
};

/**
 * The page answers back itself: the phone's back button, and the browser's back button
 * when the page is the only one on the stack (with pages above it, back closes those).
 */
export function usePageBack(handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    const run = () => latest.current();
    backOwners.push(run);
    browserBack.sync();
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      run();
      return true;
    });
    return () => {
      sub.remove();
      backOwners.splice(backOwners.indexOf(run), 1);
      browserBack.sync();
    };
  }, []);
}

/**
 * A guard for taps that open a page: while the page one tap opened is up, further taps
 * open nothing, so a quick double tap gives one page.
 */
export function useOnePage(): (open: () => Promise<unknown>) => void {
  const open = useRef(false);
  return useCallback((push: () => Promise<unknown>) => {
    if (open.current) return;
    open.current = true;
    push()
      .catch(() => {})
      .finally(() => {
        open.current = false;
      });
  }, []);
}

function useBrowserBack(): void {
  useEffect(() => {
    if (!hasBrowserHistory()) return;
    window.addEventListener('popstate', browserBack.onPopState);
    return () => window.removeEventListener('popstate', browserBack.onPopState);
  }, []);
}

function onStateChange(state: NavigationState | undefined): void {
  settleRemoved(state);
  browserBack.sync();
}

const Stack = createStackNavigator<RootParams>();

function PageHost({ route }: { route: { params: { id: string } } }) {
  const entry = pages.get(route.params.id);
  if (!entry) return null;
  const Component = entry.component;
  return <Component {...entry.props} />;
}

export interface AppNavigatorProps {
  firstComponent: ComponentType<any>;
  theme?: Theme;
  title?: string;
}

/** The app's one navigator; its first page is the given component. */
export function AppNavigator({ firstComponent, theme, title }: AppNavigatorProps) {
  const initialId = useMemo(() => register(firstComponent, {}, { kind: 'none' }).id, [firstComponent]);
  useBrowserBack();
  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={theme}
      documentTitle={{ formatter: () => title ?? '' }}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        initialRouteName="Page"
        screenOptions={({ route }) => {
          const entry = pages.get(route.params.id);
          return optionsFor(entry?.transition ?? { kind: 'default' });
        }}
      >
        <Stack.Screen name="Page" component={PageHost} initialParams={{ id: initialId }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
