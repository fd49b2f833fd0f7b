/*
 * Runs one set of checks against both tab widgets, then a few on `TabBarWidget` alone for the
 * bar's height and for swipes. The `Page` helper writes its name to the shared `mounts` list when
 * it mounts, so a test can tell a rebuilt page from a kept one. Time is faked throughout, and
 * swipes are played by calling the pager's event handlers by hand, in the order a given gesture
 * would report them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { ScrollviewTabBarWidget } from './ScrollviewTabBarWidget';
import { TabBarWidget } from './TabBarWidget';

const mounts: string[] = [];

function Page({ name }: { name: string }) {
  useEffect(() => {
    // Runs on mount and not on a plain redraw, since the name stays the same; a second entry for a
    // name means the page was built again.
    mounts.push(name);
  }, [name]);
  return <Text>{'page ' + name}</Text>;
}

beforeEach(() => {
  mounts.length = 0;
  jest.useFakeTimers();
});

// The page view sets up its scenes a frame after mounting; let that happen inside act.
afterEach(() => {
  // Must come before the real timers return, because it runs what is still queued on the fake
  // clock.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe.each([
  ['TabBarWidget', TabBarWidget],
  ['ScrollviewTabBarWidget', ScrollviewTabBarWidget],
])('%s', (_name, Widget) => {
  // These elements are only descriptions, so the tests can share them: each render mounts its own
  // instances.
  const pages = [<Page key="a" name="a" />, <Page key="b" name="b" />, <Page key="c" name="c" />];

  test('opens on the first tab with only its page built', () => {
    render(<Widget tabs={['进行中', '已完成', '全部']} pages={pages} backgroundColor="#f5f5f5" />);
    expect(screen.getByText('page a')).toBeTruthy();
    // Hidden elements are included so that null proves the page was not built, rather than built
    // and out of sight.
    expect(screen.queryByText('page b', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('tab-0').props.accessibilityState).toEqual({ selected: true });
  });

  test('a tap on the second tab shows its page at once and selects the tab', () => {
    render(<Widget tabs={['进行中', '已完成', '全部']} pages={pages} />);
    fireEvent.press(screen.getByText('已完成'));
    expect(screen.getByText('page b')).toBeTruthy();
    expect(screen.queryByText('page a', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('tab-1').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('tab-0').props.accessibilityState).toEqual({ selected: false });
    // Selected label black (the copy fading in over the grey one), the others black at 38 %.
    const black = within(screen.getByTestId('tab-1')).getByTestId('tab-label-selected', { includeHiddenElements: true });
    expect(black).toHaveTextContent('已完成');
    expect(black).toHaveStyle({ color: '#000' });
    // The default query skips hidden elements, so it finds the grey label and not the black copy
    // over it.
    expect(screen.getByText('进行中')).toHaveStyle({ color: 'rgba(0,0,0,0.38)' });
  });

  test('a screen reader meets each label once, on every platform, whichever tab is selected', () => {
    const labels = ['进行中', '已完成', '全部'];
    render(<Widget tabs={labels} pages={pages} />);
    // The first tab and then the last, so each label is checked both with the selection on it or
    // elsewhere, except the middle one, which stays unselected.
    for (const selected of [0, 2]) {
      fireEvent.press(screen.getByTestId('tab-' + selected));
      labels.forEach((label, i) => {
        const tab = within(screen.getByTestId('tab-' + i));
        expect(tab.getAllByText(label)).toHaveLength(1);
        // The drawn copy is hidden by the one prop that iOS, Android and the browser all honour.
        const copies = tab.getAllByText(label, { includeHiddenElements: true });
        expect(copies).toHaveLength(2);
        // Two copies with one hidden leave exactly one to be read out.
        expect(copies.filter((c) => c.props['aria-hidden'] === true)).toHaveLength(1);
      });
    }
  });

  test('a page shown again is built afresh', () => {
    render(<Widget tabs={['一', '二', '三']} pages={pages} />);
    fireEvent.press(screen.getByText('三'));
    fireEvent.press(screen.getByText('一'));
    // The opening mounts a, then the taps mount c and a; a page kept alive would have left only a
    // and c.
    expect(mounts).toEqual(['a', 'c', 'a']);
  });
});

test('the bar is 40 high', () => {
  render(<TabBarWidget tabs={['一', '二']} pages={[<Text key="1">1</Text>, <Text key="2">2</Text>]} />);
  expect(screen.getByTestId('tab-bar')).toHaveStyle({ height: 40 });
});

test('a swipe in the page view moves the tab selection', () => {
  render(<TabBarWidget tabs={['一', '二']} pages={[<Page key="a" name="a" />, <Page key="b" name="b" />]} />);
  // The pager's host view is found by its native type name, since its events are what the test has
  // to send.
  const pager = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNCViewPager')[0]!;
  // Scenes beside the focused one are set up just after the first frame.
  act(() => jest.runOnlyPendingTimers());
  // Setting up the neighbour's scene does not yet build the page in it.
  expect(screen.queryByText('page b', { includeHiddenElements: true })).toBeNull();
  act(() => pager.props.onPageScrollStateChanged({ nativeEvent: { pageScrollState: 'dragging' } }));
  // While the finger moves, the neighbour is built so it can slide in.
  expect(screen.getByText('page b', { includeHiddenElements: true })).toBeTruthy();
  act(() => {
    // Here the new position is reported before the pager comes to rest; the next test sends the
    // two the other way round.
    pager.props.onPageSelected({ nativeEvent: { position: 1 } });
    pager.props.onPageScrollStateChanged({ nativeEvent: { pageScrollState: 'idle' } });
  });
  expect(screen.getByTestId('tab-1').props.accessibilityState).toEqual({ selected: true });
  expect(screen.queryByText('page a', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('page b')).toBeTruthy();
});

test('the incoming page stays drawn between the finger lifting and the page settling', () => {
  render(<TabBarWidget tabs={['一', '二']} pages={[<Page key="a" name="a" />, <Page key="b" name="b" />]} />);
  act(() => jest.runOnlyPendingTimers());
  const pager = screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'RNCViewPager')[0]!;
  act(() => pager.props.onPageScrollStateChanged({ nativeEvent: { pageScrollState: 'dragging' } }));
  // Idle arrives with no position reported yet, so at this point the widget cannot tell a finished
  // swipe from one that came back.
  act(() => pager.props.onPageScrollStateChanged({ nativeEvent: { pageScrollState: 'idle' } }));
  // The neighbour has to outlast this whole second, or the page sliding in would go blank before
  // it is selected.
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.getByText('page b', { includeHiddenElements: true })).toBeTruthy();
  act(() => pager.props.onPageSelected({ nativeEvent: { position: 1 } }));
  expect(screen.queryByText('page a', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('page b')).toBeTruthy();
  // A swipe that comes back to its page lets the neighbour go a little later.
  act(() => pager.props.onPageScrollStateChanged({ nativeEvent: { pageScrollState: 'dragging' } }));
  // No position is reported in this round, so the second tab stays selected and page a is now the
  // neighbour.
  act(() => pager.props.onPageScrollStateChanged({ nativeEvent: { pageScrollState: 'idle' } }));
  expect(screen.getByText('page a', { includeHiddenElements: true })).toBeTruthy();
  // With the second waited above, this brackets the delay without fixing its exact length: still
  // drawn after 1000 ms, gone by 5000 ms.
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.queryByText('page a', { includeHiddenElements: true })).toBeNull();
});
