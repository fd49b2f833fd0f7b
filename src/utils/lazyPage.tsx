import React, { useEffect, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

// Screens behind import(): in the browser build each lives in a file of its own that is
// fetched the first time it is needed (or earlier, through preload, in idle time), so the
// first screen does not wait for code it does not show. The phone builds keep one file,
// where the import resolves at once.

export interface LazyPage<P extends object> {
  (props: P): React.ReactElement | null;
  displayName: string;
  /** Fetches the page's code; resolves with the page. A failed fetch may be tried again. */
  preload(): Promise<ComponentType<P>>;
  /** The page, once its code is here. */
  readonly loaded: ComponentType<P> | null;
}

export interface LazyPageOptions<P extends object> {
  /** The page when its code is already at hand (the phone builds), else null. */
  now?: () => ComponentType<P> | null;
}

/** A page whose code is fetched on first use. `name` is the page's own name (stack names, tests). */
export function lazyPage<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { now }: LazyPageOptions<P> = {},
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  const atHand = (): ComponentType<P> | null => (loaded ??= now?.() ?? null);
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Page(props: P) {
    // Decided once per mount, so the page is never remounted when its code arrives.
    const [Component, setComponent] = useState<ComponentType<P> | null>(atHand);
    const [failed, setFailed] = useState(false);

    useEffect(() => {
      if (Component || failed) return;
      let live = true;
      preload().then(
        (c) => live && setComponent(() => c),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Component, failed]);

    if (Component) return <Component {...props} />;
    if (!failed) return <View style={styles.page} testID="page-loading" />;
    return (
      <Pressable style={[styles.page, styles.centre]} onPress={() => setFailed(false)} accessibilityRole="button">
        <Text style={styles.retry}>加载失败，点击重试</Text>
      </Pressable>
    );
  }

  Page.displayName = name;
  Page.preload = preload;
  Object.defineProperty(Page, 'loaded', { get: atHand });
  return Page as LazyPage<P>;
}

type IdleWindow = {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs the task once the browser has nothing else to do (soon, where it cannot tell); returns a cancel. */
export function whenIdle(task: () => void): () => void {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const handle = w.requestIdleCallback(task, { timeout: 2000 });
    return () => w.cancelIdleCallback!(handle);
  }
  const handle = setTimeout(task, 200);
  return () => clearTimeout(handle);
}

/**
 * Runs the tasks one after the other, each when the browser is idle, in the browser build
 * only (the phone builds have all their code already). A failed task does not stop the rest.
 */
export function preloadWhenIdle(tasks: readonly (() => Promise<unknown>)[]): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return;
  const next = (i: number) => {
    if (i >= tasks.length) return;
    whenIdle(() => {
      tasks[i]!()
        .catch(() => {})
        .finally(() => next(i + 1));
    });
  };
  next(0);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: 14, color: 'rgba(0,0,0,0.54)' },
});
