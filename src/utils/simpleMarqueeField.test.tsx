/*
 * Drives the ticker on jest's fake clock and reads what it shows from the accessibility label of
 * its window, which is empty on a blank row. The tests follow the rows round one full cycle, then
 * change the lines through a parent render and through a controller, and finally unmount the
 * ticker in mid-step. Clock moves run inside act so that the state set by a finished step is
 * rendered before the label is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { MARQUEE_KEY, SimpleMarqueeController, SimpleMarqueeField } from './simpleMarqueeField';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const shown = () => screen.getByTestId('marquee').props.accessibilityLabel as string;

// What the ticker shows at the middle of each 3-second period (the 1-second step is over by then).
function sample(periods: number): string[] {
  const out: string[] = [];
  // The first sample falls at 1500 ms, before any step; the second at 4500 ms, after the step
  // begun at 3000 has settled.
  act(() => jest.advanceTimersByTime(1500));
  for (let i = 0; i < periods; i++) {
    out.push(shown());
    act(() => jest.advanceTimersByTime(3000));
  }
  return out;
}

test('three lines at 3000 ms: blank, L1, L2, L3, blank, L1', () => {
  render(<SimpleMarqueeField lines={['L1', 'L2', 'L3']} period={3000} />);
  // The step begun at 12000 ms reaches offset 120, the end for five rows, and is reset to 0 at
  // once. The sample at 13500 is therefore blank, and the next step already brings L1 at 16500.
  expect(sample(7)).toEqual(['', 'L1', 'L2', 'L3', '', 'L1', 'L2']);
});

test('the first step comes one period after it is shown and scrolls for 1000 ms', () => {
  render(<SimpleMarqueeField lines={['L1']} period={3000} />);
  act(() => jest.advanceTimersByTime(2999));
  expect(shown()).toBe('');
  act(() => jest.advanceTimersByTime(500));
  // At 3499 ms the step is about half done. The label follows the settled row, so it changes only
  // when the animation finishes.
  expect(shown()).toBe('');
  act(() => jest.advanceTimersByTime(600));
  expect(shown()).toBe('L1');
});

test('with no lines it stays blank', () => {
  render(<SimpleMarqueeField lines={[]} period={3000} />);
  // Two blank rows remain, so the end is at offset 30 and each step is followed by a reset to 0.
  expect(sample(4)).toEqual(['', '', '', '']);
});

test('a parent rebuild with other lines keeps the timer and the offset', () => {
  const placeholder = '您还没有订单展示,赶快点击报修下单吧~';
  const view = render(<SimpleMarqueeField lines={[placeholder, placeholder, placeholder]} period={3000} />);
  // After two steps the ticker is on row 2.
  act(() => jest.advanceTimersByTime(6000 + 1000));
  view.rerender(<SimpleMarqueeField lines={['新订单A', '新订单B']} period={3000} />);
  // Still mid-period: the rows changed under the same offset; no restart of the timer.
  expect(shown()).toBe('新订单B');
  // The clock goes from 7000 to 10000 ms. The tick at 9000 moves the offset from 60 to 90, which
  // is the end now that there are only four rows.
  act(() => jest.advanceTimersByTime(2000 + 1000));
  // Row 3 is now the trailing blank row, which at once gives way to the leading one.
  expect(shown()).toBe('');
  act(() => jest.advanceTimersByTime(3000));
  expect(shown()).toBe('新订单A');
});

test('the controller hands the ticker new lines under its key', () => {
  const controller = new SimpleMarqueeController();
  render(<SimpleMarqueeField lines={['旧']} period={3000} controller={controller} />);
  expect([...controller.listeners.keys()]).toEqual([MARQUEE_KEY]);
  act(() => jest.advanceTimersByTime(4000));
  expect(shown()).toBe('旧');
  // New lines leave the offset alone: the ticker stays on row 1, so the label changes at once,
  // without a step.
  act(() => controller.listeners.get(MARQUEE_KEY)!(['甲', '乙']));
  expect(shown()).toBe('甲');
  // Every row is mounted, including those outside the window, so the second line is found before
  // it scrolls in.
  expect(screen.getByText('乙')).toBeTruthy();
  act(() => jest.advanceTimersByTime(3000));
  expect(shown()).toBe('乙');
});

test('addListener replaces an earlier callback under the same key', () => {
  const controller = new SimpleMarqueeController();
  const a = jest.fn();
  const b = jest.fn();
  controller.addListener('k', a);
  controller.addListener('k', b);
  controller.listeners.get('k')!(['x']);
  expect(a).not.toHaveBeenCalled();
  expect(b).toHaveBeenCalledWith(['x']);
});

test('once it goes away no further step fires', () => {
  const setIntervalSpy = jest.spyOn(globalThis, 'setInterval');
  const clearIntervalSpy = jest.spyOn(globalThis, 'clearInterval');
  const view = render(<SimpleMarqueeField lines={['L1', 'L2']} period={3000} />);
  // Stopping at 3500 ms leaves the step begun at 3000 unfinished, so the unmount meets both a live
  // interval and a running animation.
  act(() => jest.advanceTimersByTime(3500));
  const id = setIntervalSpy.mock.results[setIntervalSpy.mock.results.length - 1]!.value;
  view.unmount();
  expect(clearIntervalSpy).toHaveBeenCalledWith(id);
  // Spying only after the unmount keeps the earlier step out of the count.
  const timing = jest.spyOn(Animated, 'timing');
  act(() => jest.advanceTimersByTime(30000));
  expect(timing).not.toHaveBeenCalled();
  timing.mockRestore();
  setIntervalSpy.mockRestore();
  clearIntervalSpy.mockRestore();
});
