import { NavigationContainer, StackActions, CommonActions, useRoute, type NavigationState, type Theme } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useCallback, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { syncBackButton, useBackButton } from './backButton';
import { ownBack } from './pageBack';
import {
  closeById,
  idOf,
  navigatorKey,
  pages,
  pop,
  register,
  rootRoutes,
  routeKeyOf,
  settleRemoved,
  type PageResult,
  type PageTransition,
  type RootParams,
} from './pageStack';
import { optionsFor } from './pageTransitions';

// The app's one navigator and what pages use of it: open a page, close one, await its text.

export { navigatorKey, pop, type PageResult, type PageTransition };

export interface PageHandle {
  /** Resolves with the text the page closed with, undefined on back; never for a page a clear-stack push dropped. */
  readonly result: Promise<PageResult>;
  readonly key: string;
  /** Closes this page (if it is still on the stack) with an optional result. */
  close(result?: PageResult): void;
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
export function push<P extends object>(component: ComponentType<P>, props: P, transition?: PageTransition): Promise<PageResult> {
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

function usePageId(): string | undefined {
  return (useRoute().params as { id?: string } | undefined)?.id;
}

/** The navigator as seen from a page: pop closes this page, not whatever is on top. */
export function useNavigator(): PageNavigator {
  const route = useRoute();
  const id = usePageId();
  const popSelf = useCallback(
    (result?: PageResult) => {
      if (id !== undefined) closeById(id, result);
    },
    [id],
  );
  const canPopSelf = useCallback(() => {
    return rootRoutes().findIndex((r) => r.key === route.key) > 0;
  }, [route.key]);
  return useMemo(() => ({ pop: popSelf, canPop: canPopSelf, push, openPage, pushAndRemoveAll }), [popSelf, canPopSelf]);
}

/**
 * The page answers back itself while it is the top page: the phone's back button, and the
 * browser's. Below other pages it answers nothing, and back closes the top page.
 */
export function usePageBack(handler: () => void): void {
  const latest = useRef(handler);
  latest.current = handler;
  const id = usePageId();
  useEffect(() => {
    if (id === undefined) return;
    const undo = ownBack(id, () => latest.current());
    syncBackButton();
    return () => {
      undo();
      syncBackButton();
    };
  }, [id]);
}

function onStateChange(state: NavigationState | undefined): void {
  settleRemoved(state);
  syncBackButton();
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
  // Here, above the container: its own back listener is registered first, so ours is asked first.
  useBackButton();
  return (
    <NavigationContainer ref={navigatorKey} theme={theme} documentTitle={{ formatter: () => title ?? '' }} onStateChange={onStateChange}>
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
