import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { BottomSheetWidget, sheetHeight, showBottomSheet } from './bottomSheetWidget';
import { AppNavigator, stackNames } from './navigation';

test.each([
  [1, 144],
  [2, 144],
  [3, 192],
  [5, 288],
])('a sheet with %d choices is %d high', (n, height) => {
  expect(sheetHeight(n)).toBe(height);
  render(<BottomSheetWidget items={Array.from({ length: n }, (_, i) => '选项' + i)} />);
  expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ height });
  expect(screen.getAllByRole('button')).toHaveLength(n + 1);
});

test('a choice gives the handler its index; the sheet stays until the handler closes it', () => {
  const onItem = jest.fn();
  const onCancel = jest.fn();
  render(<BottomSheetWidget items={['拍照', '相册']} onItem={onItem} onCancel={onCancel} />);
  fireEvent.press(screen.getByText('相册'));
  fireEvent.press(screen.getByText('拍照'));
  expect(onItem.mock.calls).toEqual([[1], [0]]);
  expect(onCancel).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('取消'));
  expect(onCancel).toHaveBeenCalledTimes(1);
});

test('the first, middle and last rows form one rounded block', () => {
  render(<BottomSheetWidget items={['a', 'b', 'c']} />);
  const [first, middle, last] = screen.getAllByRole('button');
  expect(first).toHaveStyle({ borderTopLeftRadius: 10, borderWidth: 0.5 });
  expect(middle).toHaveStyle({ borderBottomWidth: 0.5 });
  expect(middle).not.toHaveStyle({ borderWidth: 0.5 });
  expect(last).toHaveStyle({ borderBottomRightRadius: 10, borderWidth: 0.5 });
});

test.each([2, 3, 5])('between two of %d choices there is one separator line, not two', (n) => {
  render(<BottomSheetWidget items={Array.from({ length: n }, (_, i) => '选项' + i)} />);
  const rows = screen
    .getAllByRole('button')
    .slice(0, n)
    .map((row) => StyleSheet.flatten(row.props.style) as ViewStyle);
  const top = (s: ViewStyle) => s.borderTopWidth ?? s.borderWidth ?? 0;
  const bottom = (s: ViewStyle) => s.borderBottomWidth ?? s.borderWidth ?? 0;
  for (let i = 1; i < n; i++) expect(bottom(rows[i - 1]!) + top(rows[i]!)).toBe(0.5);
});

function Screen() {
  return <Text>screen</Text>;
}

async function mount() {
  jest.useFakeTimers();
  render(<AppNavigator firstComponent={Screen} />);
  await act(async () => {});
}

afterEach(() => jest.useRealTimers());

test('shown as a dialog: no handler means a choice does nothing; 取消 closes it', async () => {
  await mount();
  await act(async () => {
    showBottomSheet(['拍照', '相册']);
  });
  expect(stackNames()).toEqual(['Screen', 'BottomSheetPage']);
  await act(async () => fireEvent.press(screen.getByText('拍照')));
  expect(stackNames()).toEqual(['Screen', 'BottomSheetPage']);
  await act(async () => fireEvent.press(screen.getByText('取消')));
  expect(stackNames()).toEqual(['Screen']);
});

test('the handler closes the sheet through the close it is given; a tap outside closes it', async () => {
  await mount();
  const seen: number[] = [];
  await act(async () => {
    showBottomSheet(['一', '二', '三'], (i, close) => {
      seen.push(i);
      close();
    });
  });
  await act(async () => fireEvent.press(screen.getByText('三')));
  expect(seen).toEqual([2]);
  expect(stackNames()).toEqual(['Screen']);

  await act(async () => {
    showBottomSheet(['一']);
  });
  await act(async () => fireEvent.press(screen.getByTestId('sheet-barrier')));
  expect(stackNames()).toEqual(['Screen']);
});
