/*
 * Checks the popular-region grid against a test server: what the new-store form shows after a cell
 * is pressed, and what remains when the configuration request fails. Each test registers its
 * replies first, then mounts a base page and pushes the grid over it, because the grid requests
 * its data as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { push, stackNames } from '../../utils/navigation';
import { Below, mountPage, serveEachTest, settle, type TestServer } from '../../../test/testHarness';
import { ChooseCity } from './chooseCity';

const CONFIG = 'GET /v3/customersapp/common-config';
const REGIONS = 'GET /v3/commons/available-regions';

let server: TestServer;
serveEachTest((s) => {
  server = s;
});

/**
 * One province holding one city. The ids match those in POPULAR, so a pressed cell can be found in
 * this tree.
 */
const TREE = { regions: [{ id: 330000, name: '浙江省', parentId: null, children: [{ id: 330100, name: '杭州市', parentId: 330000 }] }] };
const POPULAR = {
  popularRegions: [
    { id: 330100, name: '杭州市', parentId: 330000, children: [] },
    { id: 330000, name: '浙江省', parentId: null, children: [{ id: 330100, name: '杭州市', parentId: 330000 }] },
  ],
  topRegions: [],
};

async function open() {
  await mountPage(Below);
  await act(async () => {
    // The push is not awaited here; the helper goes on to wait until a cell's text shows that the
    // reply has been drawn.
    void push(ChooseCity, {});
  });
  await settle(() => screen.queryByText('杭州市') !== null);
}

// The city cell has parentId 330000, and the form must name that province as well as the city. The
// province cell has no parent, so the city field must still show its prompt.
test.each([
  ['a city cell opens the form in city mode', '杭州市', '浙江省', '杭州市'],
  ['a province cell opens it in province mode', '浙江省', '浙江省', '请选择城市'],
])('%s', async (_what, cell, province, city) => {
  server.on(CONFIG, { body: POPULAR });
  server.on(REGIONS, { body: TREE });
  await open();
  fireEvent.press(screen.getByText(cell));
  await settle(() => stackNames().at(-1) === 'CartScreen');
  await settle(() => screen.queryByTestId('cart-province')?.props.children === province);
  expect(screen.getByTestId('cart-city').props.children).toBe(city);
});

test('a failed request leaves the grid empty', async () => {
  server.on(CONFIG, { status: 500, body: { message: '服务器繁忙' } });
  await mountPage(Below);
  await act(async () => {
    void push(ChooseCity, {});
  });
  // The first wait sees the request arrive, the second lets its failure reach the page. Without
  // the second, the empty grid would prove nothing, as it is also empty before a reply.
  await settle(() => server.requests.length === 1);
  await settle();
  expect(screen.getByTestId('popular-regions').children).toHaveLength(0);
});
