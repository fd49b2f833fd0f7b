/*
 * Follows the store-choice pages from the list of stores to the repair form, with a fake server
 * recording the requests. The tests cover the ordinary customer's two tabs, the confirmation
 * screen, and the brand customer's list, code dialog and search. Most of them register replies,
 * mount a page above a plain one, press something and wait for the navigation stack to change.
 * What they guard above all is that a double tap acts once, and that a store is created on the
 * server only when it has no id.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Address } from '../../json/Address';
import { Contact } from '../../json/Contact';
import { CustomerStore } from '../../json/CustomerStore';
import { pop, push, stackNames } from '../../utils/navigation';
import { Below, collectNoticeToasts, mountPage, serveEachTest, settle, type TestServer } from '../../../test/testHarness';
import { AlreadyStoresScreen } from '../store/alreadyStoresScreen';
import { BrandCompanyStoreList } from './brandCompanyStoreList';
import { Ordinary } from './ordinary_user';
import { SearchStoreList } from './searchStoreList';

// The ordinary customer's page starts loading the converter as soon as it mounts, so the dynamic
// import has to be replaced here as well.
jest.mock('./pinyinLoader', () => ({ loadPinyin: async () => jest.requireActual('pinyin-pro') }));

/**
 * Routes are given without a query: a request that adds ?page=1 is still answered by this one.
 */
const GET_STORES = 'GET /v3/customersapp/users/me/stores';
const ADD_STORE = 'POST /v3/customersapp/users/me/stores';
const CONFIG = 'GET /v3/customersapp/common-config';

let server: TestServer;

serveEachTest((s) => {
  server = s;
});

/**
 * One array serves the whole file and is compared as a whole, so it must start out empty in each
 * test.
 */
const toasts = collectNoticeToasts();

/**
 * One complete store and one without contact or address, so each list is checked for both what it
 * shows and how it copes with gaps.
 */
const STORE_LIST = {
  content: [
    {
      id: 201,
      name: '徐汇店',
      brandCode: 'YX-1',
      brandName: '悦享咖啡',
      address: { addressDetails: '漕溪北路88号', province: { id: 310000, name: '上海市' }, city: { id: 310100, name: '上海市' } },
      contact: { name: '张伟', phone: '13800138001' },
    },
    // A store the server sent without contact or address.
    { id: 202, name: '空店', brandCode: null, brandName: null },
  ],
};

/**
 * As the promise of push lasts as long as the page is open, it is started inside act and left
 * unawaited.
 */
async function open(page: React.ComponentType<any>) {
  await mountPage(Below);
  await act(async () => {
    void push(page, {});
  });
  await settle();
}

/**
 * Drops the query before comparing, so the stores request counts whatever page it asks for.
 */
const count = (route: string) => server.requests.filter((r) => r.method + ' ' + r.path.split('?')[0] === route).length;
/**
 * Gives one array of texts per store row. Text elements whose children are an object or array are
 * left out, so only plain strings, including empty ones, are compared.
 */
const texts = () =>
  screen
    .getAllByTestId('store-row')
    .map((row) => row.findAll((n) => (n.type as unknown) === 'Text' && typeof n.props.children !== 'object').map((n) => n.props.children));

test('"我的店铺" lists the stores, parts left out of a store showing as nothing, and loads again whenever the tab comes back', async () => {
  server.on(GET_STORES, { body: STORE_LIST });
  server.on(CONFIG, { body: { popularRegions: [{ id: 310100, name: '上海市', parentId: 310000, children: [] }], topRegions: [] } });
  await open(Ordinary);
  await settle(() => screen.queryAllByTestId('store-row').length === 2);
  expect(server.requests.find((r) => r.path.startsWith('/v3/customersapp/users/me/stores'))?.path).toBe(
    '/v3/customersapp/users/me/stores?page=1',
  );
  expect(screen.getByText('徐汇店')).toBeTruthy();
  expect(screen.getByText('联系电话: 13800138001')).toBeTruthy();
  // Province, city and details are joined without separators, and the province and city share a
  // name here, hence the repetition.
  expect(screen.getByText('上海市上海市漕溪北路88号')).toBeTruthy();
  // This is the store without a contact: the label stays and nothing follows it, not even the word
  // null.
  expect(screen.getByText('联系电话: ')).toBeTruthy();
  // The reply does hold a brand name, but this list leaves it out, unlike the brand customer's
  // list further down.
  expect(screen.queryByText(/悦享咖啡/)).toBeNull();

  fireEvent.press(screen.getByText('添加店铺'));
  // The text match is exact, so this finds the popular region's button and not the store's
  // address, which merely begins with the same characters.
  await settle(() => screen.queryByText('上海市') !== null);
  expect(count(CONFIG)).toBe(1);
  fireEvent.press(screen.getByText('我的店铺'));
  await settle(() => screen.queryAllByTestId('store-row').length === 2);
  fireEvent.press(screen.getByText('添加店铺'));
  // The second visit builds the popular-region page anew, and so the config is requested a second
  // time.
  await settle(() => count(CONFIG) === 2);
  // Once for the first showing and once for the return to the tab.
  expect(count(GET_STORES)).toBe(2);
});

test('a double tap on a store row opens one confirmation screen', async () => {
  server.on(GET_STORES, { body: STORE_LIST });
  server.on(CONFIG, { body: { popularRegions: [], topRegions: [] } });
  await open(Ordinary);
  await settle(() => screen.queryAllByTestId('store-row').length === 2);
  const row = screen.getByText('徐汇店');
  fireEvent.press(row);
  // Nothing settles between the two presses, so the second arrives while the first is still
  // opening its page.
  fireEvent.press(row);
  await settle(() => stackNames().at(-1) === 'AlreadyStoresScreen');
  await settle();
  // Comparing the whole stack reveals a duplicate page, which checking only the top would miss.
  expect(stackNames()).toEqual(['Below', 'Ordinary', 'AlreadyStoresScreen']);
  expect(screen.getByTestId('store-contact-name').props.value).toBe('张伟');
});

test('the search bar of "我的店铺" opens the city list', async () => {
  server.on(GET_STORES, { body: { content: [] } });
  server.on(CONFIG, { body: { popularRegions: [], topRegions: [] } });
  server.on('GET /v3/commons/available-regions', { body: { regions: [] } });
  await open(Ordinary);
  fireEvent.press(screen.getByTestId('store-search-bar'));
  await settle(() => screen.queryByText('选择城市') !== null);
  expect(stackNames().at(-1)).toBe('ChooseCitylist');
});

describe('store confirmation', () => {
  // A function and not a shared constant, because the confirmation screen writes the typed contact
  // into the store it is given and would carry it over to the next test.
  const withId = () =>
    new CustomerStore({
      id: 201,
      name: '徐汇店',
      address: new Address({ addressDetails: '漕溪北路88号' }),
      contact: new Contact({ name: '张伟', phone: '13800138001' }),
    });

  async function confirm(store: CustomerStore) {
    await mountPage(Below);
    await act(async () => {
      void push(AlreadyStoresScreen, { store });
    });
    await settle(() => screen.queryByTestId('store-next') !== null);
  }

  // The last case shows the order of the checks: with both fields empty only the name is asked
  // for.
  test.each([
    ['an empty name', '请填写姓名', '', '139'],
    ['an empty phone', '请填写手机号码', '李', ''],
    ['both empty', '请填写姓名', '', ''],
  ])('%s gives "%s" and leaves the store as it was', async (_what, toastText, name, phone) => {
    const store = withId();
    await confirm(store);
    fireEvent.changeText(screen.getByTestId('store-contact-name'), name);
    fireEvent.changeText(screen.getByTestId('store-contact-phone'), phone);
    fireEvent.press(screen.getByTestId('store-next'));
    await settle();
    expect(toasts).toEqual([toastText]);
    // The typed values remain in the screen's fields; a refused confirmation must not have written
    // half of them into the store.
    expect(store.contact?.toJson()).toEqual({ name: '张伟', phone: '13800138001' });
    expect(stackNames().at(-1)).toBe('AlreadyStoresScreen');
  });

  test('a store with an id goes on without a request, one repair form for a double tap; the typed contact is written into the store it was given', async () => {
    const store = withId();
    await confirm(store);
    fireEvent.changeText(screen.getByTestId('store-contact-phone'), '13900000000');
    // Nothing reaches the store before "下一步".
    expect(store.contact?.phone).toBe('13800138001');
    const next = screen.getByTestId('store-next');
    fireEvent.press(next);
    fireEvent.press(next);
    await settle(() => stackNames().at(-1) === 'Repairdetails');
    await settle();
    expect(stackNames()).toEqual(['Below', 'AlreadyStoresScreen', 'Repairdetails']);
    // The test's own store object now holds the new phone number, so the screen works on the
    // instance it was given and not on a copy.
    expect(store.contact?.toJson()).toEqual({ name: '张伟', phone: '13900000000' });
    // The store already has an id, so there is nothing to create and the form opens without
    // contacting the server.
    expect(server.requests).toHaveLength(0);
  });

  test('a store without contact or address shows empty rows; without an id it is created once with the contact it was given', async () => {
    // Echoes the posted store with an id added, as if the server had created it.
    server.on(ADD_STORE, (seen) => ({ status: 201, body: { ...JSON.parse(seen.body), id: 901 } }));
    const store = new CustomerStore({ name: '新店', brandCode: 'YX-9', brandName: '悦享咖啡' });
    await confirm(store);
    expect(screen.getByTestId('store-province').props.children).toBe('');
    expect(screen.getByTestId('store-address').props.children).toBe('');
    expect(screen.getByTestId('store-contact-name').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('store-contact-name'), '李娜');
    fireEvent.changeText(screen.getByTestId('store-contact-phone'), '138');
    fireEvent.press(screen.getByTestId('store-next'));
    fireEvent.press(screen.getByTestId('store-next'));
    await settle(() => stackNames().at(-1) === 'Repairdetails');
    // Goes back from the repair form to check that pressing the button again does not create the
    // store a second time.
    await act(async () => pop());
    // The button is held while the repair form is open.
    await settle(
      () => stackNames().at(-1) === 'AlreadyStoresScreen' && screen.getByTestId('store-next').props.accessibilityState?.disabled === false,
    );
    fireEvent.press(screen.getByTestId('store-next'));
    await settle(() => stackNames().at(-1) === 'Repairdetails');
    const bodies = server.requests.filter((r) => r.method === 'POST').map((r) => r.body);
    // One body for three presses in all. It is compared as raw text, so the order of the keys and
    // the explicit null id count too, and the missing address does not appear.
    expect(bodies).toEqual(['{"brandCode":"YX-9","brandName":"悦享咖啡","id":null,"name":"新店","contact":{"name":"李娜","phone":"138"}}']);
    // The id 901 from the reply is not written back into the store that was passed in; the screen
    // avoids the second request without it.
    expect(store.id).toBeNull();
  });
});

describe('brand-company store list', () => {
  // The code "YX/HZ 0201" as a single path segment: the slash becomes %2F and the blank %20. Left
  // unencoded, the slash would split the code in two and match another route.
  const BRAND = 'GET /v3/customersapp/brand-stores/YX%2FHZ%200201';
  // Carries an id of its own, which lets a later test show that the page removes it.
  const brandStore = {
    id: 303,
    name: '西湖银泰店',
    brandCode: 'YX/HZ 0201',
    brandName: '悦享咖啡',
    address: null,
    contact: { name: '何静', phone: '135' },
  };

  // Waits for the rows before opening the dialog, so the list request is finished when a test
  // starts to look at the others.
  async function openDialog() {
    server.on(GET_STORES, { body: STORE_LIST });
    await open(BrandCompanyStoreList);
    await settle(() => screen.queryAllByTestId('store-row').length === 2);
    fireEvent.press(screen.getByText('+ 增加店铺'));
    await settle();
  }

  test('rows show the brand name when there is one and "联系电话:" without a blank', async () => {
    server.on(GET_STORES, { body: STORE_LIST });
    await open(BrandCompanyStoreList);
    await settle(() => screen.queryAllByTestId('store-row').length === 2);
    // The second store has no brand name, so that text is missing altogether, whereas its empty
    // address still appears as an empty string.
    expect(texts()).toEqual([
      ['徐汇店', '( 悦享咖啡 )', '联系电话:13800138001', '上海市上海市漕溪北路88号'],
      ['空店', '联系电话:', ''],
    ]);
  });

  test('an empty code sends nothing; a fetched store opens without its id, the dialog stays beneath with the code, and "下一步" creates it', async () => {
    server.on(BRAND, { body: brandStore });
    server.on(ADD_STORE, (seen) => ({ status: 201, body: { ...JSON.parse(seen.body), id: 950 } }));
    await openDialog();
    fireEvent.press(screen.getByTestId('brand-confirm'));
    await settle();
    // The path filter is needed because the store list itself has already been requested.
    expect(server.requests.filter((r) => r.path.includes('brand-stores'))).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('brand-code'), 'YX/HZ 0201');
    fireEvent.press(screen.getByTestId('brand-confirm'));
    fireEvent.press(screen.getByTestId('brand-confirm'));
    await settle(() => stackNames().at(-1) === 'BrandCodeStoresScreen');
    // Two presses, one lookup: the second falls into the time the first is still running.
    expect(server.requests.filter((r) => r.path.includes('brand-stores'))).toHaveLength(1);
    expect(screen.getByTestId('store-brand-code').props.children).toBe('YX/HZ 0201');

    await act(async () => pop());
    // The confirm button is released only after the pushed screen has closed and its promise has
    // settled. Pressing it sooner would find it disabled.
    await settle(
      () =>
        stackNames().at(-1) === 'BrandCompanyStoreList' && screen.getByTestId('brand-confirm').props.accessibilityState?.disabled !== true,
    );
    expect(screen.getByTestId('brand-code').props.value).toBe('YX/HZ 0201');
    fireEvent.press(screen.getByTestId('brand-cancel'));
    await settle();
    expect(screen.queryByTestId('brand-dialog')).toBeNull();
    fireEvent.press(screen.getByText('+ 增加店铺'));
    await settle();
    // The dialog was taken down and built again in between, so the code can only have come from
    // the page's state.
    expect(screen.getByTestId('brand-code').props.value).toBe('YX/HZ 0201');

    fireEvent.press(screen.getByTestId('brand-confirm'));
    await settle(() => stackNames().at(-1) === 'BrandCodeStoresScreen');
    fireEvent.press(screen.getByTestId('store-next'));
    await settle(() => stackNames().at(-1) === 'Repairdetails');
    const body = JSON.parse(server.requests.find((r) => r.method === 'POST')!.body);
    // The looked-up store arrived with id 303. It is null here, which is why the confirmation
    // screen creates it instead of going straight on.
    expect(body).toMatchObject({ id: null, brandCode: 'YX/HZ 0201', brandName: '悦享咖啡' });
  });

  test('a failed fetch pushes nothing and keeps the dialog open', async () => {
    server.on(BRAND, { status: 404, body: { message: '未找到该品牌编码对应的店铺' } });
    await openDialog();
    fireEvent.changeText(screen.getByTestId('brand-code'), 'YX/HZ 0201');
    fireEvent.press(screen.getByTestId('brand-confirm'));
    // An enabled button means the lookup has ended. Checking the stack before that would pass even
    // if a page were about to open.
    await settle(() => screen.getByTestId('brand-confirm').props.accessibilityState?.disabled !== true);
    await settle();
    expect(stackNames().at(-1)).toBe('BrandCompanyStoreList');
    expect(screen.getByTestId('brand-dialog')).toBeTruthy();
  });

  // The counterpart to the code dialog: both paths lead to the same screen, but only the looked-up
  // store loses its id.
  test('a store tapped in the list keeps its id: "下一步" creates nothing', async () => {
    server.on(GET_STORES, { body: STORE_LIST });
    await open(BrandCompanyStoreList);
    await settle(() => screen.queryAllByTestId('store-row').length === 2);
    fireEvent.press(screen.getByText('徐汇店'));
    await settle(() => stackNames().at(-1) === 'BrandCodeStoresScreen');
    fireEvent.press(screen.getByTestId('store-next'));
    await settle(() => stackNames().at(-1) === 'Repairdetails');
    // Id 201 is still in place, so the repair form opens without a creating request.
    expect(server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  test('the store search narrows the list by name as it is typed', async () => {
    server.on(GET_STORES, { body: STORE_LIST });
    await open(SearchStoreList);
    await settle(() => screen.queryAllByTestId('store-row').length === 2);
    fireEvent.changeText(screen.getByTestId('store-search'), '徐汇');
    // The search rows leave out the brand name, although this store has one and the brand
    // customer's main list shows it.
    expect(texts()).toEqual([['徐汇店', '联系电话:13800138001', '上海市上海市漕溪北路88号']]);
    // The list already follows each keystroke, so the keyboard's search key has nothing more to do
    // and the result stays the same.
    fireEvent(screen.getByTestId('store-search'), 'submitEditing');
    expect(screen.getAllByTestId('store-row')).toHaveLength(1);
  });
});
