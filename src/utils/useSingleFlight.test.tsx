import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { deferred } from '../../test/homeTesting';
import { AppNavigator, navigatorKey, pop, push, stackNames } from './navigation';
import { useSingleFlight } from './useSingleFlight';

function Opened() {
  return <Text>opened</Text>;
}

let work: () => unknown = () => push(Opened, {});

function Screen() {
  const [pending, run] = useSingleFlight();
  return (
    <Pressable onPress={() => run(() => work())} testID="control">
      <Text>{pending ? 'pending' : 'idle'}</Text>
    </Pressable>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function mount() {
  render(<AppNavigator firstComponent={Screen} />);
  await act(async () => {});
}

async function settle() {
  await act(async () => jest.advanceTimersByTime(1000));
}

// The screen under a page that is sliding in is still drawn and still takes taps.
const tap = () => fireEvent.press(screen.getByTestId('control', { includeHiddenElements: true }));

/** Two taps 80 ms apart: the first page is under way, its slide-in not yet done. */
async function doubleTap() {
  tap();
  await act(async () => jest.advanceTimersByTime(80));
  tap();
}

test.each([
  ['hands over the push', () => push(Opened, {})],
  // Work that does not wait for its page is still held while the page covers the screen.
  ['does not wait for the page', () => void push(Opened, {})],
])('a tap that %s: a double tap opens one page, and after the page is left the control works again', async (_what, open) => {
  work = open;
  await mount();
  await doubleTap();
  await settle();
  expect(stackNames()).toEqual(['Screen', 'Opened']);
  // Left from outside the page (the browser's back, a back swipe).
  await act(async () => navigatorKey.goBack());
  await settle();
  expect(screen.getByText('idle')).toBeTruthy();
  tap();
  await settle();
  expect(stackNames()).toEqual(['Screen', 'Opened']);
  await act(async () => pop());
  await settle();
  await doubleTap();
  await settle();
  expect(stackNames()).toEqual(['Screen', 'Opened']);
});

test('taps while a request is pending are ignored and the control shows it; after the reply it works again', async () => {
  const replies = [deferred<void>(), deferred<void>()];
  let sent = 0;
  work = () => replies[sent++]!.promise;
  await mount();
  tap();
  await act(async () => {});
  expect(screen.getByText('pending')).toBeTruthy();
  tap();
  tap();
  expect(sent).toBe(1);
  await act(async () => replies[0]!.reject(new Error('refused')));
  // A failure frees the control: the client has already told the customer.
  expect(screen.getByText('idle')).toBeTruthy();
  tap();
  expect(sent).toBe(2);
});

test('work that resolves to true keeps the control held for good (its page is leaving)', async () => {
  let runs = 0;
  work = async () => {
    runs += 1;
    return true;
  };
  await mount();
  tap();
  await act(async () => {});
  tap();
  await act(async () => {});
  expect(runs).toBe(1);
  expect(screen.getByText('pending')).toBeTruthy();
});

test('work that throws at once frees the control', async () => {
  let runs = 0;
  work = () => {
    runs += 1;
    throw new Error('no page');
  };
  await mount();
  tap();
  await act(async () => {});
  tap();
  await act(async () => {});
  expect(runs).toBe(2);
});
