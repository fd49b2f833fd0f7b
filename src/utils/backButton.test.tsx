import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { Overlays } from '../widgets/Overlays';
import { Loading } from '../widgets/Loading';
import { AppNavigator, push, pushAndRemoveAll, stackNames, usePageBack } from './navigation';
import { showLoadingDialog } from './netLoadingDialog';

// Android's own back handling (jest runs as iOS, whose BackHandler ignores listeners): the
// press goes to the listeners newest first until one takes it, else the app is left.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));

const ownBack = jest.fn();

function First() {
  return <Text>first</Text>;
}
function Owner() {
  usePageBack(ownBack);
  return <Text>owner</Text>;
}
function Plain({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

let exits: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  ownBack.mockClear();
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
});
afterEach(() => {
  Loading.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function pressBack() {
  await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
  await act(async () => jest.advanceTimersByTime(1000));
}

type Step = { label: string } | 'owner' | 'owner alone';

// From the first page: 'owner' pushes the page that answers back, 'owner alone' makes it
// the only page (as a submitted report leaves "报修进度"), a label pushes a plain page.
async function mountWith(...steps: Step[]) {
  render(
    <>
      <AppNavigator firstComponent={First} />
      <Overlays />
    </>,
  );
  await act(async () => {});
  for (const step of steps) {
    await act(async () => {
      if (step === 'owner alone') pushAndRemoveAll(Owner, {});
      else if (step === 'owner') void push(Owner, {});
      else void push(Plain, step);
    });
    await act(async () => jest.advanceTimersByTime(1000));
  }
}

test.each<[string, Step[], string[]]>([
  ['two pages: the page that answers back itself is the first', ['owner alone', { label: 'top' }], ['Owner']],
  ['three pages: it lies in the middle', ['owner', { label: 'top' }], ['First', 'Owner']],
  ['three pages: it lies under two others', ['owner alone', { label: 'middle' }, { label: 'top' }], ['Owner', 'Plain']],
])('%s; back closes the top page and the handler below stays silent', async (_what, steps, after) => {
  await mountWith(...steps);
  await pressBack();
  expect(stackNames()).toEqual(after);
  expect(ownBack).not.toHaveBeenCalled();
  expect(exits).not.toHaveBeenCalled();
});

test('once its page is on top again, the page answers back itself and nothing closes', async () => {
  await mountWith('owner', { label: 'top' });
  await pressBack();
  await pressBack();
  expect(ownBack).toHaveBeenCalledTimes(1);
  expect(stackNames()).toEqual(['First', 'Owner']);
});

test('on the lone first page without a handler, back leaves the app', async () => {
  await mountWith();
  await pressBack();
  expect(exits).toHaveBeenCalledTimes(1);
  expect(stackNames()).toEqual(['First']);
});

test.each([
  ['two pages', [] as { label: string }[], ['First']],
  ['three pages', [{ label: 'form' }], ['First', 'Plain']],
])('a progress page (modal) stays on back, on %s; closed by its handle, back goes on as usual', async (_what, below, after) => {
  await mountWith(...below);
  let dialog!: ReturnType<typeof showLoadingDialog>;
  await act(async () => void (dialog = showLoadingDialog()));
  await pressBack();
  await pressBack();
  expect(stackNames()).toEqual([...after, 'LoadingDialog']);
  expect(screen.getByTestId('loading-dialog')).toBeTruthy();
  expect(exits).not.toHaveBeenCalled();
  await act(async () => dialog.close());
  await pressBack();
  // Over the form the press closes the form; on the first page it leaves the app.
  expect(stackNames()).toEqual(['First']);
  expect(exits).toHaveBeenCalledTimes(below.length === 0 ? 1 : 0);
});

test('the waiting box, shown over a page that answers back, takes the press first', async () => {
  await mountWith('owner');
  act(() => Loading.show());
  await pressBack();
  expect(ownBack).not.toHaveBeenCalled();
  act(() => Loading.dismiss());
  await pressBack();
  expect(ownBack).toHaveBeenCalledTimes(1);
});
