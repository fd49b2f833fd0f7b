/*
 * Drives the repair form through real navigation against a test server, with the file system and
 * image picker mocked and the notices caught by a spy. Each test opens the form, edits items by
 * their position on screen, and judges the outcome by the posted bodies, the toasts and the names
 * on the navigation stack. The server, toast list and photo folder are shared variables that the
 * hooks fill, so the helpers work only inside a running test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import React from 'react';
import { Text } from 'react-native';
import { Address } from '../../json/Address';
import { Contact } from '../../json/Contact';
import { CustomerStore } from '../../json/CustomerStore';
import { orders } from '../../json/orders';
import { push, stackNames } from '../../utils/navigation';
import { Loading } from '../../widgets/Loading';
import * as Toast from '../../widgets/Toast';
import { mountPage, serveEachTest, settle, type TestServer } from '../../../test/testHarness';
import { Repairdetails } from './repairdetails';

// Jest hoists these calls above the imports, so the factories load their modules with require
// instead of using an imported name.
jest.mock('expo-file-system', () => require('../../../test/testFileSystem'));
jest.mock('expo-image-picker', () => require('../../../test/testImagePicker'));

const album = ImagePicker.launchImageLibraryAsync as jest.Mock;
const ORDERS = 'POST /v3/customersapp/orders';
const UPLOAD = 'POST /v3/commons/stored-objects';

let server: TestServer;
let toasts: string[];
let dir: string;
const file = (n: number) => nodePath.join(dir, `IMG_${n}.jpg`);

// Three small files with different contents; the photo test tells its uploads apart by their
// names, IMG_1.jpg to IMG_3.jpg.
beforeAll(() => {
  dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'repair-'));
  for (let n = 1; n <= 3; n++) fs.writeFileSync(file(n), 'jpeg-' + n);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

serveEachTest((s) => {
  server = s;
});

beforeEach(() => {
  // Also discards one-time answers that an earlier test queued but did not use.
  album.mockReset();
  Loading.reset();
  toasts = [];
  // The spy pushes to the variable, not to a fixed array, so it fills the list made fresh for this
  // test.
  jest.spyOn(Toast, 'showNoticeToast').mockImplementation((text) => void toasts.push(text));
});

/**
 * A page under the form, so that a stack holding just OrderProgress proves that everything was
 * removed, not merely the form.
 */
function Below() {
  return <Text>below</Text>;
}

/**
 * A function, so that each test gets its own store and none sees another's changes.
 */
const store = () =>
  new CustomerStore({
    id: 202,
    name: '静安店',
    address: new Address({ addressDetails: '南京西路1266号' }),
    contact: new Contact({ name: '陈晓', phone: '139' }),
  });

/**
 * Returns the very order given to the form, which lets a test check that the form filled it in
 * place. The push is not awaited; the submit button's appearance is the sign that the form is
 * open.
 */
async function openForm(order = new orders({ customerStore: store(), orderFrom: 'ANDROID' })) {
  await mountPage(Below);
  await act(async () => {
    void push(Repairdetails, { order });
  });
  await settle(() => screen.queryByTestId('repair-submit') !== null);
  return order;
}

const count = (i: number, text: string) => fireEvent.changeText(screen.getByTestId('repair-count-' + i), text);
const describe_ = (i: number, text: string) => fireEvent.changeText(screen.getByTestId('repair-description-' + i), text);
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Bodies in order of arrival, including posts that the server answered with an error.
 */
const posts = () => server.requests.filter((r) => r.path === '/v3/customersapp/orders').map((r) => JSON.parse(r.body));

async function submit() {
  tap('repair-submit');
  await settle();
}

// The steps are functions because the fields they touch exist only after the form has opened.
// "2.5" is refused by parseCount, so the count stays null and the toast is the same as for an
// untouched form.
test.each<[string, string, (() => void)[]]>([
  ['an untouched form', '第1个数量没有填写', []],
  ['a count that is no whole number', '第1个数量没有填写', [() => count(0, '2.5'), () => describe_(0, 'x')]],
  ['a count but no description', '第1个维修项目没有填写', [() => count(0, '1')]],
  // Every count is checked before any description.
  [
    'item 1 without description, item 2 without count',
    '第2个数量没有填写',
    [() => count(0, '1'), () => tap('repair-add-0'), () => describe_(1, 'x')],
  ],
  [
    'item 2 without description',
    '第2个维修项目没有填写',
    [() => count(0, '1'), () => describe_(0, 'x'), () => tap('repair-add-0'), () => count(1, '2')],
  ],
])('%s gives "%s" and sends nothing', async (_what, toastText, steps) => {
  await openForm();
  // One act per step: the item added by one step must be rendered before the next step looks up
  // its fields.
  for (const step of steps) await act(async () => step());
  await submit();
  expect(toasts).toEqual([toastText]);
  expect(posts()).toHaveLength(0);
});

test('the order goes out with its items in screen order and "" remarks, and the progress page is all that is left', async () => {
  server.on(ORDERS, { status: 201, body: {} });
  const order = await openForm();
  count(0, '3');
  // A cleared count keeps the number typed before; an empty description stays empty.
  count(0, '');
  // Turns the description from null into "", which counts as filled in, so the check lets it pass.
  describe_(0, '');
  tap('repair-add-0');
  await settle();
  // Adding an item rebuilt the inputs, so this value comes from the stored item: the 3 survived
  // the cleared field.
  expect(screen.getByTestId('repair-count-0').props.defaultValue).toBe('3');
  // Zero is a valid count; the check refuses null alone.
  count(1, '0');
  describe_(1, '灯箱不亮');
  await submit();
  await settle(() => stackNames().join() === 'OrderProgress');
  // Comparing the serialized text also fixes the order of the keys and shows up any additional
  // field, which a plain object comparison would treat more loosely.
  expect(JSON.stringify(posts())).toBe(
    JSON.stringify([
      {
        orderFrom: 'ANDROID',
        remarks: '',
        customerStore: {
          brandCode: null,
          brandName: null,
          id: 202,
          name: '静安店',
          address: { addressDetails: '南京西路1266号' },
          contact: { name: '陈晓', phone: '139' },
        },
        repairItems: [
          { count: 3, description: '', afterRepairImages: [], beforeRepairImages: [], submissionImages: [] },
          { count: 0, description: '灯箱不亮', afterRepairImages: [], beforeRepairImages: [], submissionImages: [] },
        ],
      },
    ]),
  );
  expect(order.repairItems).toHaveLength(2);
  expect(screen.getAllByText('报修进度').length).toBeGreaterThan(0);
});

test('a second tap while the post runs sends nothing; a failed post frees the button and keeps the entries', async () => {
  let release!: () => void;
  // The first post waits on this promise, which keeps the request open for as long as the test
  // needs.
  const held = new Promise<void>((r) => (release = r));
  let calls = 0;
  server.on(ORDERS, async () => {
    calls += 1;
    if (calls === 1) {
      await held;
      return { status: 500, body: { message: '服务器繁忙' } };
    }
    return { status: 201, body: {} };
  });
  await openForm();
  count(0, '1');
  describe_(0, '门头灯');
  tap('repair-submit');
  // Waits until the first post has reached the server, so the next two taps surely fall within the
  // running request.
  await server.next(ORDERS);
  tap('repair-submit');
  tap('repair-submit');
  await settle();
  expect(calls).toBe(1);
  release();
  // The enabled button is the sign that the failure has been handled; submitting earlier would be
  // ignored.
  await settle(() => screen.getByTestId('repair-submit').props.accessibilityState?.disabled === false);
  expect(stackNames()).toEqual(['Below', 'Repairdetails']);
  await submit();
  await settle(() => stackNames().join() === 'OrderProgress');
  // The retry sends the same description without retyping, so the entries outlived the failed
  // post.
  expect(posts().map((p) => p.repairItems[0].description)).toEqual(['门头灯', '门头灯']);
});

test('deleting the only item leaves one fresh, empty item; "+ 增加报修项目" under the first of three adds at the end', async () => {
  server.on(ORDERS, { status: 201, body: {} });
  await openForm();
  count(0, '7');
  describe_(0, 'old');
  tap('repair-delete-0');
  await settle();
  expect(screen.getByTestId('repair-count-0').props.defaultValue).toBe('');
  expect(screen.getByTestId('repair-description-0').props.defaultValue).toBe('');

  // The first round fills the fresh item; later rounds first add one from the row above, giving
  // 1a, 2b and 3c.
  for (const [i, d] of ['a', 'b', 'c'].entries()) {
    if (i > 0) tap('repair-add-' + (i - 1));
    await settle();
    count(i, String(i + 1));
    describe_(i, d);
  }
  // Pressed under the first of three items, yet the new one is filled at index 3, the end.
  // Deleting index 1 then takes out 2b and leaves 1a, 3c and 4d.
  tap('repair-add-0');
  await settle();
  count(3, '4');
  describe_(3, 'd');
  tap('repair-delete-1');
  await settle();
  await submit();
  await settle(() => stackNames().join() === 'OrderProgress');
  expect(posts()[0].repairItems.map((item: { count: number; description: string }) => item.count + item.description)).toEqual([
    '1a',
    '3c',
    '4d',
  ]);
});

/**
 * Queues one album answer, opens the picker of the grid at that position and chooses the album. It
 * returns once the bottom sheet has left the stack, which can be before the uploads have ended.
 */
async function addPhotos(grid: number, ...ns: number[]) {
  album.mockResolvedValueOnce({ canceled: false, assets: ns.map((n) => ({ uri: file(n), assetId: 'a' + n, width: 1, height: 1 })) });
  fireEvent.press(screen.getAllByTestId('photo-add')[grid]!);
  await settle(() => screen.queryByText('相册') !== null);
  fireEvent.press(screen.getByText('相册'));
  await settle(() => stackNames().at(-1) !== 'BottomSheetPage');
}

test('photos: each is uploaded once; a failed one closes the box, says "图片上传失败" and goes up again on the next report; a removed one takes its URL', async () => {
  // Makes the first upload of IMG_2.jpg fail and its second succeed, which separates a retry from
  // a first attempt.
  let failNext = true;
  server.on(UPLOAD, (seen) => {
    const name = /filename="([^"]+)"/.exec(seen.body)?.[1] ?? '?';
    if (name === 'IMG_2.jpg' && failNext) {
      failNext = false;
      return { status: 500, body: { message: 'disk full' } };
    }
    return { body: { url: 'https://cdn.example/' + name } };
  });
  server.on(ORDERS, { status: 201, body: {} });
  await openForm();
  await addPhotos(0, 1, 2);
  // Each ended upload gives one toast, so two toasts mean that both have finished, whatever their
  // outcome.
  await settle(() => toasts.length === 2);
  expect(Loading.isShowing()).toBe(false);
  // Sorted because the uploads run side by side and may finish in either order; the URLs below are
  // sorted for the same reason.
  expect(toasts.sort()).toEqual(['图片上传失败', '图片上传成功']);

  // The form stays usable; the next report of the grid sends the failed photo again, and only it.
  await addPhotos(0, 3);
  // The grid now reports photos 1, 2 and 3. The first is already uploaded, so 2 and 3 go out and
  // the toasts rise from two to four.
  await settle(() => toasts.length === 4);
  const uploaded = server.requests
    .filter((r) => r.path === '/v3/commons/stored-objects')
    .map((r) => /filename="([^"]+)"/.exec(r.body)?.[1]);
  expect(uploaded.sort()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_2.jpg', 'IMG_3.jpg']);

  // The first delete button belongs to IMG_1.jpg, whose URL must then be missing from the order.
  fireEvent.press(screen.getAllByLabelText('删除图片')[0]!);
  await settle();
  count(0, '1');
  describe_(0, 'x');
  await submit();
  await settle(() => stackNames().join() === 'OrderProgress');
  expect([...posts()[0].repairItems[0].submissionImages].sort()).toEqual([
    'https://cdn.example/IMG_2.jpg',
    'https://cdn.example/IMG_3.jpg',
  ]);
  // Still four: removing a photo reports the grid again but uploads nothing.
  expect(server.requests.filter((r) => r.path === '/v3/commons/stored-objects')).toHaveLength(4);
});
