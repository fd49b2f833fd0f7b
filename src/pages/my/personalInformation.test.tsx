/*
 * Drives the profile page, its editors and the mine tab through rendered screens, with a test
 * server in place of the backend and test doubles for the file system, image picker and image
 * manipulator. A typical test seeds settings, registers server replies, mounts a page, taps
 * through it, then checks the request sent, the stored value and what is on screen. Handlers that
 * wait on a held promise freeze a request midway, which lets a test check the order of toast,
 * storage and display. Replies must be registered before the tap that causes the request.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';
import * as ImagePicker from 'expo-image-picker';
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import { navigatorKey, stackNames } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { currentOverlayToast } from '../../widgets/Toast';
import { My } from './my';
import { PersonalInformation } from './personalInformation';
import { mountPage, type Seen, serveEachTest, settle, type TestServer } from '../../../test/testHarness';

// Jest's Babel transform hoists these calls above the imports, so the pages under test load the
// doubles. The factories call require themselves because a hoisted factory cannot use the file's
// imported bindings.
jest.mock('expo-file-system', () => require('../../../test/testFileSystem'));
jest.mock('expo-image-picker', () => require('../../../test/testImagePicker'));
jest.mock('expo-image-manipulator', () => require('../../../test/testImageManipulator'));

/**
 * The cast changes only the type; the module is already the double, and this gives access to
 * mockResolvedValue on its functions.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * Assigned in the serveEachTest callback below and read by the tests and by patches() at call
 * time, so the helpers must not capture it earlier.
 */
let server: TestServer;
let dir: string;
let photo: string;

// The photo is a real file in a fresh temporary directory because the upload carries a file's name
// and bytes, and the tests look for them in the request body.
beforeAll(() => {
  dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'avatar-'));
  photo = nodePath.join(dir, 'IMG_0001.jpg');
  fs.writeFileSync(photo, 'jpeg-bytes');
});
// With force, a directory that was never created or is already gone does not fail the teardown.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

serveEachTest((s) => {
  server = s;
});

// Signs the customer in for each test; the same value is expected back as the bearer token on the
// nickname request.
beforeEach(async () => {
  await settings.setString('token', 'tok-1');
});

/**
 * Method and path together form the key used both to register a reply with server.on and to wait
 * for a request with server.next.
 */
const PATCH = 'PATCH /v3/customersapp/users/me';
const UPLOAD = 'POST /v3/commons/stored-objects';

/**
 * Relies on the page building each row's testID from its visible label, so renaming a label breaks
 * these lookups.
 */
function row(label: string) {
  return screen.getByTestId('row-' + label);
}

/**
 * Waits until the editor is on top of the navigation stack; looking for its field straight after
 * the press would be too early, since opening it is asynchronous.
 */
async function openEditor(label: string, editor: string) {
  fireEvent.press(row(label));
  await settle(() => stackNames().at(-1) === editor);
}

/**
 * Counts by method alone, so a PATCH to any path is included. That makes an expectation of zero
 * stricter than one for the profile path.
 */
function patches(): Seen[] {
  return server.requests.filter((r) => r.method === 'PATCH');
}

/**
 * Takes the first expo-image in the tree, which on the profile page is the avatar. The source is
 * either a { uri } object or the bundled default, hence the unknown type and the casts where it is
 * used.
 */
function shownAvatar(): unknown {
  return screen.UNSAFE_getAllByType(Image)[0]!.props.source;
}

// With nothing but a token stored, phone and company render as empty strings, so the text of those
// rows is just the label.
test('the rows show the cached profile: "暂无" for no nickname, empty phone and company', async () => {
  await mountPage(PersonalInformation);
  await settle(() => screen.queryByText('暂无') !== null);
  expect(row('手机号')).toHaveTextContent('手机号');
  expect(row('所属公司')).toHaveTextContent('所属公司');
  expect(screen.getByText('个人信息')).toBeTruthy();
});

test('long values are cut to one line; the chevron of every row keeps its size', async () => {
  const long = '上海市浦东新区某某某某某某某某某某某某餐饮管理有限公司第一分公司';
  await settings.setString('nickname', '一个非常非常非常非常非常非常非常非常长的昵称');
  await settings.setString('companyName', long);
  await settings.setString('phone', '13800138000');
  await mountPage(PersonalInformation);
  await settle(() => screen.queryByText(long) !== null);
  for (const label of ['昵称', '手机号', '所属公司']) {
    // The pattern matches any non-empty text. The label comes first in a row and the value after
    // it, so the last match is the value.
    const value = within(row(label)).getAllByText(/./).at(-1)!;
    expect(value.props.numberOfLines).toBe(1);
    // A value that may shrink beside a chevron that may not is what keeps a long company name from
    // squeezing the arrow out of the row.
    expect(StyleSheet.flatten(value.props.style)).toMatchObject({ flexShrink: 1 });
    const chevron = within(row(label)).getByTestId('chevron');
    expect(StyleSheet.flatten(chevron.props.style)).toMatchObject({ flexShrink: 0 });
  }
});

test('"确定" sends only the nickname (the other keys as null), stores it and the row shows it', async () => {
  await settings.setString('nickname', '旧昵称');
  await settings.setString('companyName', '星河餐饮');
  await settings.setString('phone', '13800000000');
  server.on(PATCH, { body: {} });
  await mountPage(PersonalInformation);
  await settle(() => screen.queryByText('旧昵称') !== null);
  expect(screen.getByText('13800000000')).toBeTruthy();
  await openEditor('昵称', 'ChangeNickName');
  expect(screen.getByText('修改昵称')).toBeTruthy();
  expect(screen.getByTestId('profile-field').props.defaultValue).toBe('旧昵称');
  fireEvent.changeText(screen.getByTestId('profile-field'), '新昵称');
  fireEvent.press(screen.getByText('确定'));
  const seen = await server.next(PATCH);
  expect(JSON.parse(seen.body)).toEqual({ nickname: '新昵称', avatar: null, companyName: null });
  // toEqual ignores the order of keys, so the order in the serialised body is checked separately.
  expect(Object.keys(JSON.parse(seen.body))).toEqual(['nickname', 'avatar', 'companyName']);
  expect(seen.authorization).toBe('Bearer tok-1');
  // The editor has closed and the profile page is on top again; the row below must now show the
  // value the editor returned, while the company stays as it was.
  await settle(() => stackNames().at(-1) === 'PersonalInformation');
  expect(screen.getByText('新昵称')).toBeTruthy();
  expect(await settings.getString('nickname')).toBe('新昵称');
  expect(screen.getByText('星河餐饮')).toBeTruthy();
});

test('the company editor sends only companyName and stores it', async () => {
  server.on(PATCH, { body: {} });
  await mountPage(PersonalInformation);
  await settle();
  await openEditor('所属公司', 'ChangeCompanyName');
  expect(screen.getByText('修改所属公司名称')).toBeTruthy();
  expect(screen.getByPlaceholderText('请输入所属公司')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('profile-field'), '云端咖啡');
  fireEvent.press(screen.getByText('确定'));
  const seen = await server.next(PATCH);
  expect(JSON.parse(seen.body)).toEqual({ nickname: null, avatar: null, companyName: '云端咖啡' });
  await settle(() => stackNames().at(-1) === 'PersonalInformation');
  // The matcher joins all text within the row, so label and value appear as one string.
  expect(row('所属公司')).toHaveTextContent('所属公司云端咖啡');
  expect(await settings.getString('companyName')).toBe('云端咖啡');
});

// A cancelled editor hands back no value, which the profile page treats as no change. The empty
// PATCH list shows that the typed text did not leave the editor.
test('"取消" closes the editor and changes nothing', async () => {
  await settings.setString('nickname', '旧昵称');
  await mountPage(PersonalInformation);
  await settle(() => screen.queryByText('旧昵称') !== null);
  await openEditor('昵称', 'ChangeNickName');
  fireEvent.changeText(screen.getByTestId('profile-field'), '不要了');
  fireEvent.press(screen.getByText('取消'));
  await settle(() => stackNames().at(-1) === 'PersonalInformation');
  expect(screen.getByText('旧昵称')).toBeTruthy();
  expect(await settings.getString('nickname')).toBe('旧昵称');
  expect(patches()).toHaveLength(0);
});

// Untouched and cleared are different cases: here the nickname is sent as null and no key is
// stored, whereas the next test clears an existing value and sends an empty string.
test('an editor without a value shows its hint; "确定" untouched sends null, keeps no key and returns nothing', async () => {
  server.on(PATCH, { body: {} });
  await mountPage(PersonalInformation);
  await settle(() => screen.queryByText('暂无') !== null);
  await openEditor('昵称', 'ChangeNickName');
  expect(screen.getByPlaceholderText('请输入昵称')).toBeTruthy();
  fireEvent.press(screen.getByText('确定'));
  const seen = await server.next(PATCH);
  expect(JSON.parse(seen.body)).toEqual({ nickname: null, avatar: null, companyName: null });
  await settle(() => stackNames().at(-1) === 'PersonalInformation');
  expect(screen.getByText('暂无')).toBeTruthy();
  expect(await settings.getString('nickname')).toBeNull();
});

test('a cleared field sends "", stores "" and shows an empty row', async () => {
  await settings.setString('nickname', '旧昵称');
  server.on(PATCH, { body: {} });
  await mountPage(PersonalInformation);
  await settle(() => screen.queryByText('旧昵称') !== null);
  await openEditor('昵称', 'ChangeNickName');
  fireEvent.changeText(screen.getByTestId('profile-field'), '');
  fireEvent.press(screen.getByText('确定'));
  expect(JSON.parse((await server.next(PATCH)).body).nickname).toBe('');
  await settle(() => stackNames().at(-1) === 'PersonalInformation');
  // The anchors matter: the row must hold the label and nothing else. An empty string is a value,
  // so the fallback text for a missing nickname must not appear.
  expect(row('昵称')).toHaveTextContent(/^昵称$/);
  // (The storage test double reads "" back as null, so the write itself is checked.)
  expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('nickname', '');
});

test('a failed update keeps the editor open and writes nothing; a second "确定" while one is pending sends once', async () => {
  await settings.setString('nickname', '旧昵称');
  // The promise executor runs synchronously, so release is assigned before anything can call it;
  // the exclamation mark tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The reply is held back so that the second press falls while the first request is still
  // pending. Without the hold, the first could finish early and the test would prove nothing about
  // double taps.
  server.on(PATCH, async () => {
    await held;
    return { status: 400, body: { message: '昵称不合规' } };
  });
  await mountPage(PersonalInformation);
  await settle(() => screen.queryByText('旧昵称') !== null);
  await openEditor('昵称', 'ChangeNickName');
  fireEvent.changeText(screen.getByTestId('profile-field'), '坏昵称');
  fireEvent.press(screen.getByText('确定'));
  fireEvent.press(screen.getByText('确定'));
  // Waits until the request has reached the server before letting it fail.
  await server.next(PATCH);
  release();
  await settle(() => screen.queryByText('昵称不合规') !== null);
  // Two presses, one request. The failure leaves the editor on top and the old nickname in
  // storage, so the user can correct the text and try again.
  expect(patches()).toHaveLength(1);
  expect(stackNames().at(-1)).toBe('ChangeNickName');
  expect(await settings.getString('nickname')).toBe('旧昵称');
});

test('the phone row opens the phone-number change with the current number', async () => {
  await settings.setString('phone', '13800000000');
  await mountPage(PersonalInformation);
  await settle(() => screen.queryByText('13800000000') !== null);
  fireEvent.press(row('手机号'));
  await settle(() => stackNames().at(-1) === 'ModifyMobilePhoneNumber');
});

/**
 * The sheet opens asynchronously, so the choice is pressed only once its text is on screen. The
 * caller must set the picker's result beforehand, as the press starts the picker.
 */
async function chooseFromSheet(choice: '拍照' | '相册') {
  fireEvent.press(screen.getByTestId('avatar-picture'));
  await settle(() => screen.queryByText(choice) !== null);
  fireEvent.press(screen.getByText(choice));
}

/**
 * A successful pick with one asset carrying just the required fields; the cast covers the rest of
 * the result type.
 */
const picked = (uri: string) => ({ canceled: false, assets: [{ uri, width: 1, height: 1 }] }) as ImagePicker.ImagePickerResult;

test('camera: upload, "图片上传成功" before the profile update, then the avatar is stored and shown', async () => {
  picker.launchCameraAsync.mockResolvedValue(picked(photo));
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  server.on(UPLOAD, { body: { url: 'https://cdn.example/a1.jpg' } });
  server.on(PATCH, async () => {
    await held;
    return { body: {} };
  });
  await mountPage(PersonalInformation);
  await settle();
  await chooseFromSheet('拍照');
  const upload = await server.next(UPLOAD);
  expect(upload.body).toContain('name="object"; filename="IMG_0001.jpg"');
  // From here the profile update is held open, so the checks up to release() see the state between
  // the upload and the server's answer.
  const patch = await server.next(PATCH);
  expect(JSON.parse(patch.body)).toEqual({ nickname: null, avatar: 'https://cdn.example/a1.jpg', companyName: null });
  // The toast is already up while the update is on its way.
  expect(currentOverlayToast()?.text).toBe('图片上传成功');
  // Storage is still empty while the update is pending, which shows that the avatar is written
  // after the server accepts it.
  expect(await settings.getString('avatar')).toBeNull();
  release();
  await settle(() => (shownAvatar() as { uri?: string }).uri === 'https://cdn.example/a1.jpg');
  expect(await settings.getString('avatar')).toBe('https://cdn.example/a1.jpg');
  expect(stackNames()).toEqual(['PersonalInformation']);
});

test('album: the toast comes only after the profile update', async () => {
  picker.launchImageLibraryAsync.mockResolvedValue(picked(photo));
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  server.on(UPLOAD, { body: { url: 'https://cdn.example/a2.jpg' } });
  server.on(PATCH, async () => {
    await held;
    return { body: {} };
  });
  await mountPage(PersonalInformation);
  await settle();
  await chooseFromSheet('相册');
  await server.next(PATCH);
  // The PATCH has arrived but is unanswered, and there is no toast yet. At the same point in the
  // camera test the toast is already showing.
  expect(currentOverlayToast()).toBeNull();
  expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], selectionLimit: 1 }));
  release();
  await settle(() => currentOverlayToast()?.text === '图片上传成功');
  await settle(() => (shownAvatar() as { uri?: string }).uri === 'https://cdn.example/a2.jpg');
  expect(await settings.getString('avatar')).toBe('https://cdn.example/a2.jpg');
});

// The upload must carry the bytes and file name produced by the manipulator double, not those of
// the HEIC file. The double marks its output with a text prefix, so finding "redrawn as
// JPEG:heic-bytes" shows that the original content went through it.
test('an album HEIC is uploaded as the JPEG redrawn from it', async () => {
  const heic = nodePath.join(dir, 'IMG_0002.HEIC');
  fs.writeFileSync(heic, 'heic-bytes');
  picker.launchImageLibraryAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file://' + heic, width: 1, height: 1, mimeType: 'image/heic', fileName: 'IMG_0002.HEIC' }],
  });
  server.on(UPLOAD, { body: { url: 'https://cdn.example/a3.jpg' } });
  server.on(PATCH, { body: {} });
  await mountPage(PersonalInformation);
  await settle();
  await chooseFromSheet('相册');
  const upload = await server.next(UPLOAD);
  expect(upload.body).toContain('name="object"; filename="IMG_0002-redrawn.jpg"');
  expect(upload.body).toContain('redrawn as JPEG:heic-bytes');
  await server.next(PATCH);
  await settle(() => (shownAvatar() as { uri?: string }).uri === 'https://cdn.example/a3.jpg');
});

// Each row pairs a source with the step at which the flow stops. A camera photo with a failing
// update is not in the table because its toast comes before the update, which would contradict the
// no-toast check below.
test.each([
  ['拍照', 'cancelled'],
  ['相册', 'cancelled'],
  ['拍照', 'upload fails'],
  ['相册', 'update fails'],
] as const)('%s, %s: the avatar, the settings and the profile stay as they were', async (choice, what) => {
  await settings.setString('avatar', 'https://cdn.example/old.jpg');
  const result = what === 'cancelled' ? ({ canceled: true, assets: null } as ImagePicker.ImagePickerResult) : picked(photo);
  // Both picker functions get the same result, so the choice from the sheet alone decides which
  // one is used.
  picker.launchCameraAsync.mockResolvedValue(result);
  picker.launchImageLibraryAsync.mockResolvedValue(result);
  server.on(
    UPLOAD,
    what === 'upload fails' ? { status: 500, body: { message: '存储失败' } } : { body: { url: 'https://cdn.example/new.jpg' } },
  );
  // Registered for every row but reached only when the update is the failing step; the last
  // assertion checks that the other rows send no PATCH.
  server.on(PATCH, { status: 500, body: { message: '更新失败' } });
  await mountPage(PersonalInformation);
  await settle(() => (shownAvatar() as { uri?: string }).uri === 'https://cdn.example/old.jpg');
  await chooseFromSheet(choice);
  await settle(() => stackNames().length === 1);
  if (what === 'update fails') await server.next(PATCH);
  if (what === 'upload fails') await server.next(UPLOAD);
  // The checks below are about things that must not happen, so the flow gets extra rounds to
  // finish; a late toast or write would otherwise go unnoticed.
  await settle();
  await settle();
  expect((shownAvatar() as { uri?: string }).uri).toBe('https://cdn.example/old.jpg');
  expect(await settings.getString('avatar')).toBe('https://cdn.example/old.jpg');
  expect(currentOverlayToast()).toBeNull();
  if (what !== 'update fails') expect(patches()).toHaveLength(0);
});

// Covers the reload the mine tab makes when the profile page closes. The nickname travels through
// settings: the editor stores it, and the tab reads it again once its push settles.
test('the mine tab shows a nickname changed on the profile page as soon as that page closes', async () => {
  await settings.setString('nickname', '旧昵称');
  server.on(PATCH, { body: {} });
  server.on('GET /v3/customersapp/users/me/order-stats', { body: { processing: 1, finished: 2 } });
  await mountPage(My);
  await settle(() => screen.queryByText('旧昵称') !== null);
  fireEvent.press(screen.getByTestId('my-profile'));
  await settle(() => stackNames().at(-1) === 'PersonalInformation');
  await settle(() => screen.queryByTestId('row-昵称') !== null);
  await openEditor('昵称', 'ChangeNickName');
  fireEvent.changeText(screen.getByTestId('profile-field'), '新昵称');
  fireEvent.press(screen.getByText('确定'));
  await settle(() => stackNames().at(-1) === 'PersonalInformation');
  // Going back from outside a press handler changes state, so it is wrapped in act to let the
  // resulting updates and promises flush.
  await act(async () => navigatorKey.goBack());
  await settle(() => stackNames().length === 1 && screen.queryByText('新昵称') !== null);
});
