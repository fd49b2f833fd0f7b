/*
 * Drives the overlay toast queue under fake timers, checking order, display time and its
 * separation from the plain toast. The queue and its timer are module state, so each test is
 * bracketed by resets. Tests raise toasts inside act, advance the clock by hand, then read the
 * rendered host or the current value.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import {
  OverlayToastHost,
  currentOverlayToast,
  resetOverlayToasts,
  showErrorToast,
  showNoticeToast,
  showToast,
  currentToast,
  subscribeOverlayToast,
  type OverlayToast,
} from './Toast';

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlayToasts();
});
afterEach(() => {
  // Runs before the real timers return, so a pending fake timeout is cleared through the clock
  // that made it.
  resetOverlayToasts();
  jest.useRealTimers();
});

test('three notice toasts in one moment play one after another, 2 s each, 6 s in all', () => {
  const seen: (string | null)[] = [];
  const off = subscribeOverlayToast((t) => seen.push(t?.text ?? null));
  render(<OverlayToastHost />);
  act(() => {
    showNoticeToast('一');
    showNoticeToast('二');
    showNoticeToast('三');
  });
  const timeline: (string | null)[] = [];
  // Each sample precedes its 500 ms step: t = 0 to 1500 gives four of the first text, and the 2000
  // ms timer has fired before the fifth sample.
  for (let t = 0; t < 7000; t += 500) {
    timeline.push(screen.queryByText(/^[一二三]$/)?.props.children ?? null);
    // Never two on show at once.
    expect(screen.queryAllByRole('alert').length).toBeLessThanOrEqual(1);
    act(() => jest.advanceTimersByTime(500));
  }
  expect(timeline).toEqual(['一', '一', '一', '一', '二', '二', '二', '二', '三', '三', '三', '三', null, null]);
  // The closing null comes once, when the queue runs dry; there is none between toasts.
  expect(seen).toEqual(['一', '二', '三', null]);
  off();
});

test('error and notice toasts share the queue; the error toast carries the icon', () => {
  render(<OverlayToastHost />);
  act(() => {
    showErrorToast('网络错误');
    showNoticeToast('已保存');
  });
  expect(screen.getByText('网络错误')).toBeTruthy();
  expect(screen.getByTestId('toast-error-icon')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1999));
  expect(screen.queryByText('已保存')).toBeNull();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByText('已保存')).toBeTruthy();
  expect(screen.queryByTestId('toast-error-icon')).toBeNull();
  act(() => jest.advanceTimersByTime(2000));
  expect(currentOverlayToast()).toBeNull();
});

test('a toast queued after the queue ran dry shows at once for its full time', () => {
  act(() => showNoticeToast('a'));
  // The toast ends at 2000 ms; the 500 ms left over must not shorten the next one.
  act(() => jest.advanceTimersByTime(2500));
  expect(currentOverlayToast()).toBeNull();
  act(() => showErrorToast('b'));
  expect(currentOverlayToast()).toEqual<OverlayToast>({ kind: 'error', text: 'b' });
  act(() => jest.advanceTimersByTime(1999));
  expect(currentOverlayToast()?.text).toBe('b');
});

test('the plain toast stays apart from the overlay queue', () => {
  act(() => {
    showNoticeToast('排队');
    showToast('普通');
  });
  expect(currentToast()).toBe('普通');
  expect(currentOverlayToast()?.text).toBe('排队');
});
