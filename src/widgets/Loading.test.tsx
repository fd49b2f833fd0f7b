/*
 * Tests the counted waiting box, the progress page and the close button against a real page stack,
 * since the main risk is that closing one of them also closes the page below. The navigator and
 * the overlays are mounted side by side, and pages are pushed on top of a first page. Most tests
 * then compare the stack's names before or after a close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { BackHandler, Pressable, Text, TextInput, View } from 'react-native';
import { CloseButtonUtils } from '../utils/closeButton';
import { LoadingDialog, showLoadingDialog } from '../utils/netLoadingDialog';
import { AppNavigator, push, stackNames } from '../utils/navigation';
import { Loading } from './Loading';
import { Overlays } from './Overlays';

function First() {
  return (
    <View>
      <Text>first</Text>
      <CloseButtonUtils />
    </View>
  );
}

/**
 * The typed text lives in this page's own state, so finding it again proves that the page was
 * neither closed nor rebuilt.
 */
function Form() {
  const [text, setText] = useState('');
  const [taps, setTaps] = useState(0);
  return (
    <View>
      <TextInput testID="field" value={text} onChangeText={setText} />
      <Pressable onPress={() => setTaps((n) => n + 1)}>
        <Text>{'taps ' + taps}</Text>
      </Pressable>
      <CloseButtonUtils />
    </View>
  );
}

async function mount() {
  render(
    <>
      <AppNavigator firstComponent={First} />
      <Overlays />
    </>,
  );
  // An empty async act lets pending promise callbacks and the renders they cause finish before the
  // test goes on.
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  // The show count is module state that outlives a render, so a show left over from one test would
  // reach the next.
  Loading.reset();
});
afterEach(() => {
  Loading.reset();
  jest.useRealTimers();
});

test('a double dismiss closes only the box, never the form below', async () => {
  await mount();
  await act(async () => {
    push(Form, {});
  });
  fireEvent.changeText(screen.getByTestId('field'), '未提交的描述');
  act(() => Loading.show({}));
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  // The first dismiss takes the count from 1 to 0; the second finds 0 and returns without touching
  // anything.
  act(() => {
    Loading.dismiss({});
    Loading.dismiss({});
  });
  await act(async () => {});
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  expect(stackNames()).toEqual(['First', 'Form']);
  expect(screen.getByTestId('field').props.value).toBe('未提交的描述');
});

test('shows are counted: the box stays until the last one is dismissed', async () => {
  await mount();
  act(() => {
    Loading.show();
    Loading.show();
  });
  // Two shows minus one dismiss leaves 1, so the box must still be there.
  act(() => Loading.dismiss());
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  act(() => Loading.dismiss());
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // A dismiss with nothing shown is not banked against the next show.
  act(() => {
    // The count stays at 0 here and the show makes it 1. Had it dropped to -1, the show would only
    // bring it back to 0 and no box would appear.
    Loading.dismiss();
    Loading.show();
  });
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
});

test('a tap on the layer leaves the box open; the hardware back is held while it shows', async () => {
  // Installed before mounting so that it records each handler registered from then on; the stub
  // returns a subscription whose remove can be checked later.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove: jest.fn() }));
  await mount();
  await act(async () => {
    push(Form, {});
  });
  act(() => Loading.show());
  const layer = screen.getByTestId('loading-overlay');
  // Answering true claims the touch for the layer, so it does not reach the form below.
  expect(layer.props.onStartShouldSetResponder()).toBe(true);
  // The newest back handler runs first; the box's one consumes the press.
  const handlers = spy.mock.calls.filter(([name]) => name === 'hardwareBackPress').map(([, h]) => h);
  // True tells React Native that the press was handled, which stops older handlers from running.
  expect(handlers[handlers.length - 1]!()).toBe(true);
  act(() => Loading.dismiss());
  // The newest subscription is the box's own; hiding the box must remove it, or back would stay
  // blocked.
  expect(spy.mock.results[spy.mock.results.length - 1]!.value.remove).toHaveBeenCalled();
  spy.mockRestore();
});

test('the close button closes its own page and does nothing on the first page', async () => {
  await mount();
  act(() => fireEvent.press(screen.getByLabelText('Close')));
  await act(async () => {});
  expect(stackNames()).toEqual(['First']);
  expect(screen.getByText('first')).toBeTruthy();

  await act(async () => {
    push(Form, {});
  });
  // The covered first page has a close button too and may be hidden from accessibility queries.
  // Hidden elements are included, and the last match is the button of the top page.
  const buttons = screen.getAllByLabelText('Close', { includeHiddenElements: true });
  await act(async () => fireEvent.press(buttons[buttons.length - 1]!));
  expect(stackNames()).toEqual(['First']);
});

test('the close button runs its handler instead of closing', async () => {
  const onPress = jest.fn();
  function WithHandler() {
    return <CloseButtonUtils color="#fff" onPress={onPress} />;
  }
  await mount();
  await act(async () => {
    push(WithHandler, {});
  });
  const buttons = screen.getAllByLabelText('Close', { includeHiddenElements: true });
  await act(async () => fireEvent.press(buttons[buttons.length - 1]!));
  // The handler takes the place of the default close, so the page must still be on the stack
  // afterwards.
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(stackNames()).toEqual(['First', 'WithHandler']);
});

test('the progress page sits over the form, swallows taps and closes through its handle', async () => {
  await mount();
  await act(async () => {
    push(Form, {});
  });
  // Assigned inside the act callback, which TypeScript cannot follow, hence the definite
  // assignment mark.
  let handle!: ReturnType<typeof showLoadingDialog>;
  await act(async () => {
    handle = showLoadingDialog();
  });
  expect(stackNames()).toEqual(['First', 'Form', 'LoadingDialog']);
  expect(screen.getByText('加载中')).toBeTruthy();
  const page = screen.getByTestId('loading-dialog');
  expect(page.props.onStartShouldSetResponder()).toBe(true);
  await act(async () => handle.close());
  expect(stackNames()).toEqual(['First', 'Form']);
  // Closing again (say after a back already took it) leaves the form alone.
  await act(async () => handle.close());
  // The handle closes only its own page. If it simply popped the top one, this second close would
  // take the form away.
  expect(stackNames()).toEqual(['First', 'Form']);
  expect(LoadingDialog).toBeDefined();
});
