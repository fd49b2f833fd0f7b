/*
 * Checks that the button shows its title, passes taps on, and when disabled does neither the
 * callback nor an enabled state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PrimaryButton } from './PrimaryButton';

test('shows its label and reports taps', async () => {
  const onPress = jest.fn();
  render(<PrimaryButton title="提交" onPress={onPress} />);
  await act(async () => {}); // the font finishes loading
  fireEvent.press(screen.getByText('提交'));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a disabled button ignores taps', () => {
  const onPress = jest.fn();
  render(<PrimaryButton title="注册" onPress={onPress} disabled />);
  fireEvent.press(screen.getByText('注册'));
  expect(onPress).not.toHaveBeenCalled();
  // The disabled state must also be exposed to accessibility, not just block the callback.
  expect(screen.getByRole('button')).toBeDisabled();
});
