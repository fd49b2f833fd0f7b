import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { GestureDetector } from 'react-native-gesture-handler';
import { AppNavigator } from '../../utils/navigation';
import { AboutUs, sidewaysScrollEnabled } from './aboutUs';

// Fake timers hold the stack's first animation frame, which would otherwise land after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openAbout() {
  render(<AppNavigator firstComponent={AboutUs} />);
  await act(async () => {});
  await act(async () => {
    fireEvent(screen.getByTestId('about-body'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 788 } } });
  });
  expect(screen.getByTestId('about-picture')).toBeTruthy();
}

// In the browser the pinch detector owns the touches under it, and a disabled scroll view
// refuses them all; the page must still scroll by touch.
test('the pinch leaves vertical touch scrolling to the browser', async () => {
  await openAbout();
  expect(screen.UNSAFE_getByType(GestureDetector).props.touchAction).toBe('pan-y');
});

test.each([
  ['web', 1, true],
  ['web', 0.5, true],
  ['ios', 1, false],
  ['android', 0.5, false],
  ['ios', 1.5, true],
])('on %s at scale %s the sideways scroller takes pans: %s', (os, scale, enabled) => {
  expect(sidewaysScrollEnabled(os, scale)).toBe(enabled);
});
