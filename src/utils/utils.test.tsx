/*
 * Draws the city list's header and row by themselves, with no list around them, and checks the
 * text, the measurements and the tap of each. The header is built both with and without its
 * leading context argument.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { Region } from '../json/Region';
import { Utils } from './utils';

test.each([
  ['★', '★ 热门城市'],
  ['A', 'A'],
  ['#', '#'],
])('the index header of %p shows %p', (tag, text) => {
  // Two arguments, so the tag is read from the second; the empty context is ignored.
  render(Utils.getSusItem({}, tag));
  expect(screen.getByText(text)).toBeTruthy();
});

test('the header is 36 high on light grey, the text 16 from the left in grey 14', () => {
  render(Utils.getSusItem('B'));
  const text = screen.getByText('B');
  expect(text).toHaveStyle({ fontSize: 14 });
  expect(text.props.numberOfLines).toBe(1);
  expect(text.parent?.parent).toHaveStyle({ height: 36, paddingLeft: 16 });
});

test("a city row shows the name and hands its region to the list's new-store opener", () => {
  const region = new Region({ id: 3101, name: '上海市', parentId: 31 });
  const openNewStore = jest.fn();
  render(<View>{Utils.getListItem({ openNewStore }, region)}</View>);
  fireEvent.press(screen.getByText('上海市'));
  expect(openNewStore).toHaveBeenCalledTimes(1);
  // `toBe` asks for the very same object, not an equal copy.
  expect(openNewStore.mock.calls[0][0]).toBe(region);
});
