/*
 * Checks that lazyPage swaps its blank placeholder for the fetched page without losing state,
 * fetches once, and recovers from a failed fetch, and that preloadWhenIdle works through its tasks
 * in order. The page tests hand in a loader they control, then flush promises inside act so that
 * the state set by the page's effect is drawn before the next look. The idle tests use fake timers
 * and set the platform by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';
import { deferred } from '../../test/homeTesting';
import { lazyPage, preloadWhenIdle } from './lazyPage';

// A page with state of its own, so a remount would show.
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <Pressable onPress={() => setN(n + 1)}>
      <Text>{label + ' ' + n}</Text>
    </Pressable>
  );
}

test('shows a blank placeholder until the code is here, then the page with its props; the name stays the page’s', async () => {
  const code = deferred<typeof Counter>();
  const Page = lazyPage('Counter', () => code.promise);
  expect(Page.displayName).toBe('Counter');
  render(<Page label="taps" />);
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  // Resolving inside act lets both steps finish: preload stores the component, then the mounted
  // page sets it as state and draws it.
  await act(async () => code.resolve(Counter));
  expect(screen.getByText('taps 0')).toBeTruthy();
  expect(screen.queryByTestId('page-loading')).toBeNull();
});

test('a parent that draws again after the code arrived keeps the page and its state', async () => {
  const Page = lazyPage('Counter', async () => Counter);
  function Parent() {
    const [label, setLabel] = useState('a');
    return (
      <>
        <Page label={label} />
        <Pressable onPress={() => setLabel('b')}>
          <Text>relabel</Text>
        </Pressable>
      </>
    );
  }
  render(<Parent />);
  // An empty act is enough here, since the loader resolves by itself and only its promise steps
  // need to run.
  await act(async () => {});
  fireEvent.press(screen.getByText('a 0'));
  fireEvent.press(screen.getByText('relabel'));
  // The "b" shows the new label got through, and the 1 shows the count outlived the parent's
  // redraw; a remount would read "b 0".
  expect(screen.getByText('b 1')).toBeTruthy();
});

test('once fetched, the code is fetched once only and later mounts draw the page at once', async () => {
  const load = jest.fn(async () => Counter);
  const Page = lazyPage('Counter', load);
  // The second call comes while the first is pending and shares its promise. Afterwards the
  // component is stored, so the render below needs no act: the page's first state already holds
  // it.
  await Promise.all([Page.preload(), Page.preload()]);
  render(<Page label="x" />);
  expect(screen.getByText('x 0')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('code already at hand is drawn at once and never fetched', () => {
  const load = jest.fn(async () => Counter);
  const Page = lazyPage('Counter', load, { now: () => Counter });
  render(<Page label="here" />);
  expect(screen.getByText('here 0')).toBeTruthy();
  expect(load).not.toHaveBeenCalled();
});

test('a failed fetch offers "加载失败，点击重试"; a tap fetches again and shows the page', async () => {
  // The rejection clears the pending promise, so the retry calls the loader again. The tap only
  // resets the failed flag, and that change reruns the effect that fetches.
  const load = jest.fn<Promise<typeof Counter>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Counter);
  const Page = lazyPage('Counter', load);
  render(<Page label="back" />);
  await act(async () => {});
  await act(async () => fireEvent.press(screen.getByText('加载失败，点击重试')));
  expect(screen.getByText('back 0')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

describe('preloadWhenIdle', () => {
  // Platform.OS is assigned directly in these tests, so the value from before has to be put back
  // by hand.
  const os = Platform.OS;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    Platform.OS = os;
  });

  test('in the browser: one task after the other, each when idle; a failure does not stop the rest', async () => {
    Platform.OS = 'web';
    const order: string[] = [];
    const first = deferred<void>();
    preloadWhenIdle([
      () => (order.push('a'), first.promise),
      () => (order.push('b'), Promise.reject(new Error('offline'))),
      () => (order.push('c'), Promise.resolve()),
    ]);
    expect(order).toEqual([]);
    // 5000 ms outlasts both ways of waiting in whenIdle: the 2000 ms idle timeout and the 200 ms
    // timer. Task b still does not start, because a's promise is open.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(order).toEqual(['a']);
    await act(async () => first.resolve());
    // Each task is scheduled only after the one before it settles, so a single jump in time cannot
    // run them all; every pass advances the clock and then flushes the promises that queue the
    // next wait.
    for (let i = 0; i < 3; i++) await act(async () => jest.advanceTimersByTime(5000));
    expect(order).toEqual(['a', 'b', 'c']);
  });

  test('on phones: nothing to fetch, nothing runs', async () => {
    Platform.OS = 'ios';
    const task = jest.fn(async () => {});
    preloadWhenIdle([task]);
    await act(async () => jest.advanceTimersByTime(5000));
    expect(task).not.toHaveBeenCalled();
  });
});
