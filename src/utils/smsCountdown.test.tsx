/*
 * Runs the countdown hook inside a small probe component on a fake clock. Each press records what
 * the hook returned, while the label and the canSend flag are read back from the rendered text, as
 * a real button would show them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { useSmsCountdown } from './smsCountdown';

/**
 * Shared by all tests through the probe, so it is emptied before each one.
 */
let starts: boolean[] = [];

function Probe() {
  const c = useSmsCountdown();
  return (
    <Pressable onPress={() => starts.push(c._buttonClickListen())}>
      <Text testID="label">{c.label}</Text>
      <Text testID="can">{String(c.canSend)}</Text>
    </Pressable>
  );
}

const label = () => screen.getByTestId('label').props.children as string;
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  starts = [];
});
afterEach(() => jest.useRealTimers());

test('the labels of one countdown: idle for the first second, 59 … 1, then idle again', () => {
  render(<Probe />);
  fireEvent.press(screen.getByText('发送验证码'));
  // Entry 0 is read right after the tap and entry n after n seconds, so entry 59 is the last
  // number and entry 60 the idle label.
  const seen: string[] = [label()];
  for (let i = 0; i < 60; i++) {
    tick(1000);
    seen.push(label());
  }
  expect(seen[0]).toBe('发送验证码');
  expect(seen[1]).toBe('重新发送(59)');
  expect(seen[59]).toBe('重新发送(1)');
  expect(seen[60]).toBe('发送验证码');
  expect(seen).not.toContain('重新发送(60)');
  expect(seen).not.toContain('重新发送(0)');
  expect(screen.getByTestId('can').props.children).toBe('true');
});

test('a tap during the countdown neither restarts nor lengthens it, and reports that it started nothing', () => {
  render(<Probe />);
  // The press climbs from the text to the Pressable around it; the test ID still finds the text
  // when the label changes.
  fireEvent.press(screen.getByTestId('label'));
  expect(screen.getByTestId('can').props.children).toBe('false');
  tick(10_000);
  fireEvent.press(screen.getByTestId('label'));
  fireEvent.press(screen.getByTestId('label'));
  expect(starts).toEqual([true, false, false]);
  // 60 minus the ten seconds gone: the two extra taps changed nothing.
  expect(label()).toBe('重新发送(50)');
  tick(50_000);
  expect(label()).toBe('发送验证码');
  // idle again: the next tap starts a new countdown
  fireEvent.press(screen.getByTestId('label'));
  expect(starts[3]).toBe(true);
  tick(1000);
  expect(label()).toBe('重新发送(59)');
});

test('leaving the screen stops the timer', () => {
  const view = render(<Probe />);
  fireEvent.press(screen.getByTestId('label'));
  tick(3000);
  view.unmount();
  // The tap started an interval that had 57 seconds to go, so a count of zero shows that the
  // unmount cleared it.
  expect(jest.getTimerCount()).toBe(0);
});
