/*
 * Exercises the page stack through its module functions and the useNavigator hook, on a mounted
 * AppNavigator. Opening a page gives a promise for the text it closes with, so the tests follow
 * both the stack's names and whether that promise has settled. The last tests check the fade
 * curves and a push made with no navigator mounted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { CustomRoute } from '../widgets/CustomRoute';
import { FadeRoute } from './FadeRoute';
import { optionsFor } from './pageTransitions';
import {
  AppNavigator,
  canPop,
  navigatorKey,
  openPage,
  pop,
  push,
  pushAndRemoveAll,
  stackNames,
  useNavigator,
  type PageResult,
} from './navigation';

function First() {
  return <Text>first</Text>;
}

/**
 * Closes itself with `answer` when pressed; without one it delivers undefined, just as a plain
 * back does.
 */
function Editor({ label, answer }: { label: string; answer?: string }) {
  const nav = useNavigator();
  return (
    <Pressable onPress={() => nav.pop(answer)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

// Fake timers hold the stack's animation frames, which would otherwise land after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The module functions need a navigator that is ready, so this waits for the first page before a
 * test pushes anything.
 */
async function mount() {
  render(<AppNavigator firstComponent={First} />);
  await act(async () => {});
  expect(screen.getByText('first')).toBeTruthy();
}

/**
 * A promise cannot be asked for its state, so this records it. `done` tells a page that closed
 * with undefined from one that has not delivered, and nothing has to await a promise that may stay
 * open.
 */
function track(p: Promise<PageResult>) {
  const seen: { value?: PageResult; done: boolean } = { done: false };
  p.then((v) => {
    seen.value = v;
    seen.done = true;
  });
  return seen;
}

test('a pushed page closes with its text and the caller receives it', async () => {
  await mount();
  let result!: ReturnType<typeof track>;
  await act(async () => {
    result = track(push(Editor, { label: 'edit', answer: '新昵称' }));
  });
  expect(stackNames()).toEqual(['First', 'Editor']);
  await act(async () => fireEvent.press(screen.getByText('edit')));
  expect(result).toEqual({ value: '新昵称', done: true });
  expect(stackNames()).toEqual(['First']);
});

test('a back without a result delivers undefined; the first page cannot be popped', async () => {
  await mount();
  let result!: ReturnType<typeof track>;
  await act(async () => {
    result = track(push(Editor, { label: 'edit', answer: 'x' }));
  });
  // Goes back through navigatorKey rather than the page's own button, so the "x" it holds as its
  // answer is not handed over.
  await act(async () => navigatorKey.goBack());
  expect(result).toEqual({ value: undefined, done: true });
  expect(canPop()).toBe(false);
  await act(async () => pop('ignored'));
  expect(stackNames()).toEqual(['First']);
});

test('a page under a newer one closes itself without touching the top page', async () => {
  await mount();
  let dialog!: ReturnType<typeof openPage>;
  await act(async () => {
    // Opened with openPage instead of push, because its handle can close this very page wherever
    // it lies in the stack.
    dialog = openPage(Editor, { label: 'dialog' }, { kind: 'none', transparent: true });
  });
  await act(async () => {
    push(Editor, { label: 'top' });
  });
  const seen = track(dialog.result);
  await act(async () => dialog.close());
  expect(stackNames()).toEqual(['First', 'Editor']);
  // Both pages are named Editor, so the names alone cannot tell which one went; the text shows
  // that the upper one stayed.
  expect(screen.getByText('top')).toBeTruthy();
  expect(seen.done).toBe(true);
  // Closing it again changes nothing.
  await act(async () => dialog.close());
  expect(stackNames()).toEqual(['First', 'Editor']);
});

test('a clear-stack push leaves one page and the dropped pages never deliver', async () => {
  await mount();
  let dropped!: ReturnType<typeof track>;
  await act(async () => {
    dropped = track(push(Editor, { label: 'form' }));
  });
  await act(async () => pushAndRemoveAll(Editor, { label: 'home' }));
  expect(stackNames()).toEqual(['Editor']);
  expect(screen.getByText('home')).toBeTruthy();
  // One more flush gives a late delivery its chance, so the false below means that the promise is
  // still open.
  await act(async () => {});
  expect(dropped.done).toBe(false);
});

test('props are handed over as live objects', async () => {
  await mount();
  const record = { contact: null as string | null };
  function Writer({ store }: { store: typeof record }) {
    const nav = useNavigator();
    return (
      <Pressable
        onPress={() => {
          // eslint-disable-next-line react-hooks/immutability -- writing into the prop is what this test is about
          store.contact = '张三';
          nav.pop();
        }}
      >
        <Text>write</Text>
      </Pressable>
    );
  }
  await act(async () => {
    push(Writer, { store: record });
  });
  await act(async () => fireEvent.press(screen.getByText('write')));
  // The page wrote into the very object the test holds; a copy made on the way would have left
  // null here.
  expect(record.contact).toBe('张三');
});

// Each row gives the transition, its time in milliseconds and points on its curve as [time,
// value], both from 0 to 1. Halfway through, FadeRoute is at 0.5 while CustomRoute has already
// reached about 0.80. Two digits of closeness allow a difference below 0.005.
test.each([
  ['FadeRoute', FadeRoute, 300, [[0.5, 0.5]]],
  ['CustomRoute', CustomRoute, 1000, [[0.5, 0.8024]]],
] as const)('%s fades along its own curve and time', (_name, transition, duration, points) => {
  const spec = optionsFor(transition).transitionSpec!.open as { config: { duration: number; easing: (t: number) => number } };
  expect(spec.config.duration).toBe(duration);
  for (const [t, y] of points) expect(spec.config.easing(t)).toBeCloseTo(y, 2);
});

// Nothing is rendered here, and the testing library unmounts earlier trees after each test. The
// promise must still resolve, or a caller awaiting the page would hang.
test('a page opened before the navigator exists closes at once with no result', async () => {
  await expect(push(Editor, { label: 'early' })).resolves.toBeUndefined();
});
