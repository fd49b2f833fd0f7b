/*
 * Tests the start-up screen from three sides: the choice between guide and splash, the countdown
 * that times the splash, and the prefetch that fills the cache. The stored "KEY_GUIDE" flag
 * selects the branch, so tests set it before mounting. Time moves only through fake timers, and
 * prefetch replies come from a fake store whose promises a test can hold open, fail or never
 * settle. Results are read from the navigation stack and AsyncStorage.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { canPop, stackNames } from '../../utils/navigation';
import { deferred, fakeStore, flush, mountApp } from '../../../test/homeTesting';
import { SplashPage, startCountdown } from './SplashPage';

// The home shell has its own tests; here it only has to arrive.
jest.mock('../home/HomeScreen', () => {
  // Required inside the factory because Jest hoists the mock above the imports.
  const { Text } = require('react-native');
  return {
    HomeScreen: function HomeScreen() {
      return <Text>home shell</Text>;
    },
  };
});

/**
 * Never settles, so the prefetch stays at its first request and cannot interfere with the guide
 * and splash tests.
 */
const pending = () => new Promise<never>(() => {});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Fires the due timers inside act so that their state updates are applied, then flushes the
 * promise work they started.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

describe('guide or splash', () => {
  test.each([
    ['absent', null],
    ['stored false', 'false'],
  ])('"KEY_GUIDE" %s: the guide shows, the flag becomes true, and only "立即体验" leaves', async (_, stored) => {
    // For the absent case nothing is written, which leaves the key missing as on a first run.
    if (stored !== null) await AsyncStorage.setItem('KEY_GUIDE', stored);
    await mountApp(SplashPage, fakeStore({ getBanners: pending }));

    expect(screen.getByTestId('guide')).toBeTruthy();
    expect(screen.queryByTestId('splash')).toBeNull();
    // The flag is already true while the guide is still showing, so it does not depend on the
    // button being pressed.
    expect(await AsyncStorage.getItem('KEY_GUIDE')).toBe('true');

    // Five times the splash's 2 s: no timer may take the user out of the guide.
    await advance(10_000);
    expect(stackNames()).toEqual(['SplashPage']);

    // One button, on the last page only.
    expect(screen.getAllByText('立即体验')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('立即体验')));
    expect(stackNames()).toEqual(['HomeScreen']);
  });

  test('"KEY_GUIDE" true: the splash pictures show, and the home shell replaces them 2 s later', async () => {
    await AsyncStorage.setItem('KEY_GUIDE', 'true');
    await mountApp(SplashPage, fakeStore({ getBanners: pending }));

    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByTestId('guide')).toBeNull();
    expect(screen.queryByText('立即体验')).toBeNull();

    // 1999 ms must not leave and one more must, which pins the change to exactly 2000 ms.
    await advance(1999);
    expect(stackNames()).toEqual(['SplashPage']);
    await advance(1);
    // A clear-stack push: nothing to go back to.
    expect(stackNames()).toEqual(['HomeScreen']);
    expect(canPop()).toBe(false);
  });
});

describe('countdown', () => {
  test('reports 2000 at the start, 1000 after one second and 0 after two, then stops', () => {
    const ticks: number[] = [];
    startCountdown(2000, 1000, (ms) => ticks.push(ms));
    // No timer has advanced yet, so the first report comes synchronously from the call itself. The
    // values are the milliseconds left, not those elapsed.
    expect(ticks).toEqual([2000]);
    jest.advanceTimersByTime(999);
    expect(ticks).toEqual([2000]);
    jest.advanceTimersByTime(1);
    expect(ticks).toEqual([2000, 1000]);
    jest.advanceTimersByTime(1000);
    expect(ticks).toEqual([2000, 1000, 0]);
    // Ten further seconds add nothing: the interval ends at 0 and does not run on into negative
    // values.
    jest.advanceTimersByTime(10_000);
    expect(ticks).toEqual([2000, 1000, 0]);
  });

  test('a cancelled countdown reports nothing more', () => {
    const ticks: number[] = [];
    const timer = startCountdown(2000, 1000, (ms) => ticks.push(ms));
    jest.advanceTimersByTime(1000);
    // Cancelled after the report of 1000, so the 0 due a second later must not arrive.
    timer.cancel();
    jest.advanceTimersByTime(5000);
    expect(ticks).toEqual([2000, 1000]);
  });
});

describe('start-up prefetch', () => {
  test('banners, news, buttons one after the other, each text cached unchanged', async () => {
    await AsyncStorage.setItem('KEY_GUIDE', 'true');
    // Separate promises let the test release one reply at a time and see which request follows it.
    const banners = deferred<string>();
    const news = deferred<string>();
    const buttons = deferred<string>();
    const store = fakeStore({
      getBanners: () => banners.promise,
      getNews: () => news.promise,
      getButtons: () => buttons.promise,
    });
    await mountApp(SplashPage, store);

    expect(store.getBanners).toHaveBeenCalledTimes(1);
    expect(store.getNews).not.toHaveBeenCalled();

    // The leading space and trailing newline would be lost if the text were parsed and serialised
    // again, so equality proves that it is cached raw.
    const bannerText = ' [{"image":"https://pics.example/a.png","jump":null}]\n';
    banners.resolve(bannerText);
    await flush();
    expect(await AsyncStorage.getItem('banners')).toBe(bannerText);
    expect(store.getNews).toHaveBeenCalledTimes(1);
    expect(store.getButtons).not.toHaveBeenCalled();

    // An empty reply body is cached as the empty text (the storage mock reads '' back as
    // null, so look at the write itself).
    news.resolve('');
    await flush();
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('news', '');
    expect(store.getButtons).toHaveBeenCalledTimes(1);

    buttons.resolve('{"listOrders":"l.png","submitOrder":"s.png"}');
    await flush();
    expect(await AsyncStorage.getItem('buttons')).toBe('{"listOrders":"l.png","submitOrder":"s.png"}');
    expect(store.getBanners).toHaveBeenCalledTimes(1);
  });

  test('a failing news request stops it: fresh banners, old news and buttons kept, buttons not fetched', async () => {
    // Old values are seeded so that "left alone" can be told apart from "cleared" or
    // "overwritten".
    await AsyncStorage.multiSet([
      ['KEY_GUIDE', 'true'],
      ['news', 'old news'],
      ['buttons', 'old buttons'],
    ]);
    const store = fakeStore({
      getBanners: async () => '[]',
      getNews: async () => {
        throw new Error('status 500');
      },
      getButtons: async () => 'new buttons',
    });
    await mountApp(SplashPage, store);

    expect(await AsyncStorage.getItem('banners')).toBe('[]');
    expect(await AsyncStorage.getItem('news')).toBe('old news');
    expect(await AsyncStorage.getItem('buttons')).toBe('old buttons');
    // The requests form a chain, so the failure at news ends it before buttons is asked for, while
    // the banners already written stay.
    expect(store.getButtons).not.toHaveBeenCalled();
    // The screen carries on as usual.
    await advance(2000);
    expect(stackNames()).toEqual(['HomeScreen']);
  });

  test('it does not hold the splash, and carries on after the screen is gone', async () => {
    await AsyncStorage.setItem('KEY_GUIDE', 'true');
    const banners = deferred<string>();
    const store = fakeStore({
      getBanners: () => banners.promise,
      getNews: async () => '[{"title":"新品"}]',
      getButtons: async () => '{}',
    });
    await mountApp(SplashPage, store);
    // The splash leaves on time although the banners reply is still open.
    await advance(2000);
    expect(stackNames()).toEqual(['HomeScreen']);

    // Released only once the home shell is showing; the three entries below prove that the chain
    // is not tied to the mounted screen.
    banners.resolve('[]');
    await flush();
    expect(await AsyncStorage.multiGet(['banners', 'news', 'buttons'])).toEqual([
      ['banners', '[]'],
      ['news', '[{"title":"新品"}]'],
      ['buttons', '{}'],
    ]);
  });

  // No "KEY_GUIDE" is set here, so the guide branch shows and the cache must fill all the same.
  test('it starts on the first run too, beside the guide', async () => {
    const store = fakeStore({ getBanners: async () => 'b', getNews: async () => 'n', getButtons: async () => 'x' });
    await mountApp(SplashPage, store);
    expect(screen.getByTestId('guide')).toBeTruthy();
    expect(await AsyncStorage.multiGet(['banners', 'news', 'buttons'])).toEqual([
      ['banners', 'b'],
      ['news', 'n'],
      ['buttons', 'x'],
    ]);
  });
});
