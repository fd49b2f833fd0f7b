/*
 * Checks how the carousel page turns the JSON text cached under "banners" into pages, and that
 * unusable text still leaves an empty swiper on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { MySwiperPage, parseBanners } from './mySwiperPage';

/**
 * Stores the text before rendering so the page's read can find it; null writes nothing. The empty
 * async act lets that read settle and its state update apply.
 */
async function mountWith(cached: string | null) {
  if (cached !== null) await AsyncStorage.setItem('banners', cached);
  render(<MySwiperPage />);
  await act(async () => {});
}

test.each([
  ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  [null, ''],
])('a banner with the image %p shows a page with the address %p', async (image, uri) => {
  await mountWith(
    JSON.stringify([
      { image, jump: null },
      { image: 'https://cdn.example/b.jpg', jump: 'x' },
    ]),
  );
  const page = screen.getAllByTestId('banner-0')[0]!;
  // Wrapping and flattening accepts a source given either as one object or as an array.
  expect([page.props.source].flat()).toEqual([expect.objectContaining({ uri })]);
  // A tap on a page does nothing: the picture has no tap handler.
  expect(page.props.onPress).toBeUndefined();
});

// One bad element voids the whole list: in the fourth case element 0 is well formed, yet banner-0
// is absent.
test.each([
  ['no cached text', null],
  ['not JSON', '<html>'],
  ['a JSON object', '{"image":"a"}'],
  ['an element that is not an object', '[{"image":"a"}, 3]'],
  ['an image that is not a text', '[{"image":5}]'],
])('%s leaves the carousel empty', async (_name, cached) => {
  await mountWith(cached);
  expect(screen.queryByTestId('banner-0')).toBeNull();
  expect(screen.getByTestId('swiper')).toBeTruthy();
});

test('parseBanners reads image and jump', () => {
  expect(parseBanners('[]')).toEqual([]);
  expect(parseBanners('[{"image":"i","jump":"j"}]')!.map((b) => b.toJson())).toEqual([{ image: 'i', jump: 'j' }]);
  expect(parseBanners('null')).toBeNull();
});
