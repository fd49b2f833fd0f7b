/*
 * Exercises the form that creates a store, opened for a region that is either a province with its
 * cities or a single city. The form asks for the region tree as it opens, so each test registers
 * that reply before openForm. It then fills inputs by test id, presses the next button and checks
 * the toasts, the bodies sent to the server or the page on top. The server and the toast list are
 * shared by the helpers and the tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Children } from '../../json/Children';
import { Region } from '../../json/Region';
import { pop, push, stackNames } from '../../utils/navigation';
import { Below, collectNoticeToasts, mountPage, serveEachTest, settle, type TestServer } from '../../../test/testHarness';
import { CartScreen } from './CartScreen';

const STORES = 'POST /v3/customersapp/users/me/stores';
const REGIONS = 'GET /v3/commons/available-regions';

let server: TestServer;

serveEachTest((s) => {
  server = s;
});

const toasts = collectNoticeToasts();

// 朝阳市 stands under 辽宁省 and, later in the tree, under 北京市.
const TREE = {
  regions: [
    { id: 110000, name: '北京市', parentId: null, children: [{ id: 110100, name: '北京市', parentId: 110000 }] },
    {
      id: 210000,
      name: '辽宁省',
      parentId: null,
      children: [
        { id: 210100, name: '沈阳市', parentId: 210000 },
        { id: 211300, name: '朝阳市', parentId: 210000 },
      ],
    },
    {
      id: 990000,
      name: '北京',
      parentId: null,
      children: [{ id: 990105, name: '朝阳市', parentId: 990000, children: { id: 990106, name: '望京', parentId: 990105 } }],
    },
  ],
};

/**
 * Carries the same ids as the tree, so a city picked from it can be told from its namesake by id.
 */
const liaoning = () =>
  new Region({
    id: 210000,
    name: '辽宁省',
    parentId: null,
    children: [
      new Children({ id: 210100, name: '沈阳市', parentId: 210000 }),
      new Children({ id: 211300, name: '朝阳市', parentId: 210000 }),
    ],
  });
/**
 * Id 5 and parent 1 match nothing in the tree, so only the name can lead to the city and its
 * province.
 */
const cityRegion = (name: string) => new Region({ id: 5, name, parentId: 1, children: [] });

/**
 * The nickname and phone are stored before the page opens, since the form starts its contact
 * inputs from them. The first settle waits for the tree request to be sent, the second lets its
 * reply take effect.
 */
async function openForm(region: Region, signedIn = true) {
  if (signedIn)
    await AsyncStorage.multiSet([
      ['nickname', '王芳'],
      ['phone', '13800138003'],
    ]);
  await mountPage(Below);
  await act(async () => {
    void push(CartScreen, { region });
  });
  await settle(() => server.requests.some((r) => r.path === '/v3/commons/available-regions'));
  await settle();
}

/**
 * Reads the raw children prop, so an empty row compares equal to '' and spaces are kept.
 */
const shown = (id: string) => screen.getByTestId(id).props.children;
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * Gives the bodies as sent, unparsed, so a test can check key order and spaces. Requests that the
 * server answered with an error are included.
 */
const created = () => server.requests.filter((r) => r.path === '/v3/customersapp/users/me/stores').map((r) => r.body);

/**
 * Does not wait for a page change; a test that expects one settles on the stack names afterwards.
 */
async function next() {
  fireEvent.press(screen.getByTestId('cart-next'));
  await settle();
}

async function pickCity(name: string) {
  fireEvent.press(screen.getByTestId('cart-city-row'));
  await settle();
  fireEvent.press(screen.getByText(name));
  await settle();
}

/**
 * Echoes the sent store with an id counting up from 700, so that each creation yields a different
 * store.
 */
function answerStores() {
  let id = 700;
  server.on(STORES, (seen) => ({ status: 201, body: { ...JSON.parse(seen.body), id: id++ } }));
}

test('a province: its name and "请选择城市"; no city gives "请选择地区"; the picked city and the province go into the store, keys in order and texts untrimmed', async () => {
  server.on(REGIONS, { body: TREE });
  answerStores();
  await openForm(liaoning());
  expect(shown('cart-province')).toBe('辽宁省');
  expect(shown('cart-city')).toBe('请选择城市');
  await next();
  expect(toasts).toEqual(['请选择地区']);

  await pickCity('朝阳市');
  expect(shown('cart-city')).toBe('朝阳市');
  type('cart-address', ' 双塔区 1号 ');
  type('cart-store-name', '芳芳花店 ');
  await next();
  await settle(() => stackNames().at(-1) === 'Repairdetails');
  // Compared as text because parsing would hide the key order. The city is 211300, the one under
  // the chosen province, although 990105 has the same name.
  expect(created()).toEqual([
    '{"brandCode":null,"brandName":null,"id":null,"name":"芳芳花店 ","address":{"addressDetails":" 双塔区 1号 ","city":{"id":211300,"name":"朝阳市"},"province":{"id":210000,"name":"辽宁省"}},"contact":{"name":"王芳","phone":"13800138003"}}',
  ]);
});

test('a city whose name stands under two provinces takes the later one; its city row opens nothing', async () => {
  server.on(REGIONS, { body: TREE });
  answerStores();
  await openForm(cityRegion('朝阳市'));
  expect(shown('cart-city')).toBe('朝阳市');
  expect(shown('cart-province')).toBe('北京');
  fireEvent.press(screen.getByTestId('cart-city-row'));
  await settle();
  expect(screen.queryByTestId('city-picker')).toBeNull();
  type('cart-address', '望京街1号');
  type('cart-store-name', '望京店');
  await next();
  await settle(() => created().length === 1);
  const address = JSON.parse(created()[0]!).address;
  // Both 211300 and 990105 match the name; the later match wins and brings its own parent as the
  // province. The id 5 of the given region is not sent.
  expect(address.city).toEqual({ id: 990105, name: '朝阳市' });
  expect(address.province).toEqual({ id: 990000, name: '北京' });
});

test.each([
  // Only the second level is searched: a third-level name is not found.
  ['a name not in the tree', '铁西区'],
  ['a name on the third level', '望京'],
])('%s: the province row stays empty and "下一步" gives "请选择地区"', async (_what, name) => {
  server.on(REGIONS, { body: TREE });
  await openForm(cityRegion(name));
  expect(shown('cart-city')).toBe(name);
  expect(shown('cart-province')).toBe('');
  // Address and store name are filled in, so the unresolved region is the only thing left that can
  // stop the form here.
  type('cart-address', 'a');
  type('cart-store-name', 'b');
  await next();
  expect(toasts).toEqual(['请选择地区']);
  expect(created()).toHaveLength(0);
});

// The rows fix the order of the checks: address, store name, contact name, phone. In the second
// row the address and the contact name are both missing, and the address is reported. The inputs
// are typed over a form whose contact is already filled from storage.
test.each<[string, string, Record<string, string>]>([
  ['every input empty but the contact', '请填写详细地址', {}],
  ['the contact name cleared as well', '请填写详细地址', { 'cart-contact-name': '' }],
  ['an address', '请填写店铺名称', { 'cart-address': 'a' }],
  ['address and name, contact name cleared', '请填写姓名', { 'cart-address': 'a', 'cart-store-name': 'b', 'cart-contact-name': '' }],
  ['everything but the phone', '请填写手机号码', { 'cart-address': 'a', 'cart-store-name': 'b', 'cart-contact-phone': '' }],
])('with a city and %s, "下一步" gives "%s"', async (_what, toastText, inputs) => {
  server.on(REGIONS, { body: TREE });
  await openForm(liaoning());
  await pickCity('沈阳市');
  for (const [id, text] of Object.entries(inputs)) type(id, text);
  await next();
  expect(toasts).toEqual([toastText]);
  expect(created()).toHaveLength(0);
});

test("without a stored nickname and phone the contact starts empty; a failed tree leaves province mode with the region's own cities", async () => {
  server.on(REGIONS, { status: 500, body: { message: '服务器繁忙' } });
  await openForm(liaoning(), false);
  expect(screen.getByTestId('cart-contact-name').props.value).toBe('');
  expect(screen.getByTestId('cart-contact-phone').props.value).toBe('');
  // The province row depends on the tree even though the region carries its own name; the city
  // picker does not, as its cities come from the region.
  expect(shown('cart-province')).toBe('');
  await pickCity('沈阳市');
  expect(shown('cart-city')).toBe('沈阳市');
});

test('"下一步" creates the store once: a double tap, and going on again after coming back, reuse it; changed inputs create a new one; a failure keeps the inputs', async () => {
  server.on(REGIONS, { body: TREE });
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let calls = 0;
  server.on(STORES, async (seen) => {
    calls += 1;
    // Only the first call is held and then fails. Later ones succeed with an id of 800 plus the
    // call number, so the second gives 802.
    if (calls === 1) {
      await held;
      return { status: 500, body: { message: '服务器繁忙' } };
    }
    return { status: 201, body: { ...JSON.parse(seen.body), id: 800 + calls } };
  });
  await openForm(liaoning());
  await pickCity('沈阳市');
  type('cart-address', '1号');
  type('cart-store-name', '一号店');
  fireEvent.press(screen.getByTestId('cart-next'));
  await server.next(STORES);
  fireEvent.press(screen.getByTestId('cart-next'));
  await settle();
  expect(calls).toBe(1);
  release();
  // The button becoming enabled marks the end of the failed attempt; a press before that would be
  // ignored like the double tap.
  await settle(() => screen.getByTestId('cart-next').props.accessibilityState?.disabled === false);
  expect(stackNames().at(-1)).toBe('CartScreen');
  expect(screen.getByTestId('cart-address').props.value).toBe('1号');

  await next();
  await settle(() => stackNames().at(-1) === 'Repairdetails');
  await act(async () => pop());
  await settle(() => stackNames().at(-1) === 'CartScreen' && screen.getByTestId('cart-next').props.accessibilityState?.disabled === false);
  await next();
  await settle(() => stackNames().at(-1) === 'Repairdetails');
  // Two calls are the failed one and the successful one. Going on again with unchanged inputs
  // added none.
  expect(calls).toBe(2);

  await act(async () => pop());
  await settle(() => stackNames().at(-1) === 'CartScreen' && screen.getByTestId('cart-next').props.accessibilityState?.disabled === false);
  type('cart-store-name', '二号店');
  await next();
  await settle(() => calls === 3);
  // Index 2 is the third request, as the failed first one is also in the list.
  expect(JSON.parse(created()[2]!).name).toBe('二号店');
});
