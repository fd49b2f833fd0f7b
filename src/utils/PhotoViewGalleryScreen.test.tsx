import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Gallery } from 'react-native-zoom-toolkit';
import { FadeRoute } from './FadeRoute';
import { AppNavigator, push, stackNames } from './navigation';
import { PhotoViewGalleryScreen } from './PhotoViewGalleryScreen';

const urls = [1, 2, 3, 4, 5].map((n) => `https://cdn.example/p${n}.jpg`);

function Detail() {
  return <Text>detail</Text>;
}

// Fake timers hold the stack's animations, which would otherwise finish after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function open(images: string[], index: number) {
  render(<AppNavigator firstComponent={Detail} />);
  await act(async () => {});
  await act(async () => {
    push(PhotoViewGalleryScreen, { images, index }, FadeRoute);
  });
}

test('opened on index 2 of five pictures it shows 3/5 and starts on that picture', async () => {
  await open(urls, 2);
  expect(screen.getByText('3/5')).toBeTruthy();
  expect(screen.UNSAFE_getByType(Gallery).props.initialIndex).toBe(2);
});

test('a page change moves the counter; a tap closes the viewer', async () => {
  await open(urls, 0);
  const gallery = screen.UNSAFE_getByType(Gallery);
  await act(async () => gallery.props.onIndexChange(4));
  expect(screen.getByText('5/5')).toBeTruthy();
  await act(async () => gallery.props.onTap({}, 4));
  expect(stackNames()).toEqual(['Detail']);
});

test.each([
  ['one picture', 0, '1/1', [urls[0]!]],
  ['an index past the end', 9, '5/5', urls],
  ['a negative index', -1, '1/5', urls],
])('%s: start %p shows %p', async (_name, index, text, images) => {
  await open(images, index);
  expect(screen.getByText(text)).toBeTruthy();
});
