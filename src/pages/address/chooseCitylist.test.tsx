/*
 * Drives the A-to-Z city list against a fake server and checks what it shows, where its buttons
 * lead and how the index bar scrolls. The page tests register the two replies first and then call
 * open(), because the page sends its requests as soon as it mounts. The last test needs no page:
 * it checks the pure layout calculation that the scrolling relies on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { Region } from '../../json/Region';
import { push, stackNames } from '../../utils/navigation';
import { Below, mountPage, serveEachTest, settle, type TestServer } from '../../../test/testHarness';
import { ChooseCitylist, GROUP_HEADER_HEIGHT, ROW_HEIGHT, layoutOf } from './chooseCitylist';
import { HEADER_TAG } from './cityIndex';

// Only the dynamic import is replaced; the converter itself is the real package, so the grouping
// below rests on actual pinyin.
jest.mock('./pinyinLoader', () => ({ loadPinyin: async () => jest.requireActual('pinyin-pro') }));

const CONFIG = 'GET /v3/customersapp/common-config';
const REGIONS = 'GET /v3/commons/available-regions';

/**
 * Assigned anew through the callback for each test, so it has to be read inside a test and not
 * captured earlier.
 */
let server: TestServer;
serveEachTest((s) => {
  server = s;
});

/**
 * Builds a province with one child city: 440000 gets the child 440100. A null name still gives the
 * child a name, made of the suffix alone.
 */
const province = (id: number, name: string | null) => ({
  id,
  name,
  parentId: null,
  children: [{ id: id + 100, name: (name ?? '') + '一市', parentId: id }],
});
/**
 * Not in letter order, and one name starts with a digit, so the expected order can only come from
 * tagging and sorting.
 */
const REGION_LIST = {
  regions: [
    province(440000, '广东省'),
    province(110000, '北京市'),
    province(990000, '1号特区'),
    province(820000, '澳门特别行政区'),
    province(120000, '天津市'),
  ],
};
const HOT = { popularRegions: [], topRegions: [{ id: 310100, name: '上海市', parentId: 310000, children: [] }] };

/**
 * The push is deliberately not awaited: its promise stays open while the pushed page is, and
 * waiting for it would hang the test.
 */
async function open() {
  await mountPage(Below);
  await act(async () => {
    void push(ChooseCitylist, {});
  });
  await settle(() => server.requests.length > 0);
  // The region request follows the first reply, and the lists fill after the second.
  for (let i = 0; i < 5; i++) await settle();
}

/**
 * A button that holds no text yields undefined here, which is why the caller filters the result.
 */
const rowNames = () => screen.queryAllByRole('button').map((b) => b.findAll((n) => (n.type as unknown) === 'Text')[0]?.props.children);

test('after both replies: the hot regions, then the regions grouped A to Z with "#" last, and the index bar in list order', async () => {
  server.on(CONFIG, { body: HOT });
  server.on(REGIONS, { body: REGION_LIST });
  await open();
  expect(screen.getByText('当前城市')).toBeTruthy();
  expect(screen.getByText(' 定位功能暂不可用')).toBeTruthy();
  // 上海市 stands first, outside the letter order, because it comes from the hot-region header and
  // not from the sorted regions.
  expect(rowNames().filter(Boolean)).toEqual(['上海市', '澳门特别行政区', '北京市', '广东省', '天津市', '1号特区']);
  // Each letter is found twice, first as a group header and then in the index bar. The favourite
  // tag is a picture and adds no text.
  expect(screen.getAllByText(/^[A-Z#]$/).map((t) => t.props.children)).toEqual(['A', 'B', 'G', 'T', '#', 'A', 'B', 'G', 'T', '#']);
});

test.each([
  ['the popular-region request', CONFIG],
  ['the region request', REGIONS],
])('when %s fails, neither list fills', async (_what, failing) => {
  server.on(CONFIG, { body: HOT });
  server.on(REGIONS, { body: REGION_LIST });
  // Registered last, this reply replaces the good one for whichever route the case names.
  server.on(failing, { status: 500, body: { message: '服务器繁忙' } });
  await open();
  await settle();
  expect(screen.queryByText('上海市')).toBeNull();
  expect(screen.queryByText('北京市')).toBeNull();
  expect(screen.queryByTestId('index-bar')).toBeNull();
});

// The hot regions are drawn by list entry 0, and an empty region list produces no entries at all,
// so a good hot reply alone shows nothing.
test('with no regions there is no hot-region header either', async () => {
  server.on(CONFIG, { body: HOT });
  server.on(REGIONS, { body: { regions: [] } });
  await open();
  expect(screen.queryByText('上海市')).toBeNull();
  expect(screen.queryByTestId('hot-regions')).toBeNull();
});

test('a province row opens the new-store form in province mode', async () => {
  server.on(CONFIG, { body: HOT });
  server.on(REGIONS, { body: REGION_LIST });
  await open();
  fireEvent.press(screen.getByText('广东省'));
  await settle(() => stackNames().at(-1) === 'CartScreen');
  await settle(() => screen.queryByTestId('cart-province')?.props.children === '广东省');
  // The region pushed here has no parent, so it fills the province and leaves the city still to be
  // chosen.
  expect(screen.getByTestId('cart-city').props.children).toBe('请选择城市');
});

test('a hot-region button opens the new-store form for that city', async () => {
  server.on(CONFIG, { body: HOT });
  server.on(REGIONS, { body: REGION_LIST });
  await open();
  fireEvent.press(screen.getByText('上海市'));
  await settle(() => screen.queryByTestId('cart-city')?.props.children === '上海市');
  expect(stackNames().at(-1)).toBe('CartScreen');
});

test('touching a letter of the index bar jumps to its group without measuring rows; the favourite goes to the top', async () => {
  server.on(CONFIG, { body: HOT });
  server.on(REGIONS, { body: REGION_LIST });
  // Both scroll methods are stubbed out, so the test sees which position was asked for without any
  // real scrolling.
  const toIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  const toOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  await open();
  const bar = screen.getByTestId('index-bar');
  // Tags are 18 high: the fourth one (after ★, A, B) is G, whose group starts at entry 3.
  fireEvent(bar, 'responderGrant', { nativeEvent: { pageY: 400 + 3 * 18 + 5, locationY: 3 * 18 + 5 } });
  // The touch is at 459 on the page and 59 within the bar, so the bar's top is 400 and floor(59 /
  // 18) = 3 picks G. Entries 0 to 2 are the header, 澳门 and 北京, which puts 广东省 at 3.
  expect(toIndex).toHaveBeenLastCalledWith({ index: 3, animated: false });
  expect(screen.getByTestId('index-hint')).toBeTruthy();
  // A move carries no locationY: the top of 400 stored at the first touch is reused, and floor(5 /
  // 18) = 0 selects the favourite.
  fireEvent(bar, 'responderMove', { nativeEvent: { pageY: 400 + 5 } });
  expect(toOffset).toHaveBeenLastCalledWith({ offset: 0, animated: false });
  fireEvent(bar, 'responderRelease', { nativeEvent: {} });
  expect(screen.queryByTestId('index-hint')).toBeNull();
});

test("every entry's place follows from the header height and the group headers alone", () => {
  const entries = [
    new Region({ name: 'header', tagIndex: HEADER_TAG }),
    new Region({ name: 'a', tagIndex: 'A', isShowSuspension: true }),
    new Region({ name: 'b', tagIndex: 'A' }),
    new Region({ name: 'c', tagIndex: 'B', isShowSuspension: true }),
  ];
  // With rows of 50 and group headers of 36, the lengths are 120, 86, 50 and 86, so the entries
  // start at 0, 120, 206 and 256.
  expect(layoutOf(entries, 120)).toEqual({
    offsets: [0, 120, 120 + ROW_HEIGHT + GROUP_HEADER_HEIGHT, 120 + 2 * ROW_HEIGHT + GROUP_HEADER_HEIGHT],
    lengths: [120, ROW_HEIGHT + GROUP_HEADER_HEIGHT, ROW_HEIGHT, ROW_HEIGHT + GROUP_HEADER_HEIGHT],
  });
});
