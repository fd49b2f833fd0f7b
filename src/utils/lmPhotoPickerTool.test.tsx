/*
 * Drives the photo grid as a user would: press the add cell, choose from the sheet, and let a
 * stubbed album or camera answer. Form's callback appends every reported list to reports, so the
 * tests can check how often the grid reported as well as what. A launcher result must be queued
 * before the press that uses it up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Dimensions, Platform, View } from 'react-native';
import * as localFile from '../api/localFile';
import { resetOverlayToasts } from '../widgets/Toast';
import { AppNavigator, stackNames } from './navigation';
import { LmPhotoPickerTool, cellSize, gridRows } from './lmPhotoPickerTool';

// Camera permission is granted unless a test queues a refusal; the two launchers have no result of
// their own.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back', front: 'front' },
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
}));

const album = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;

/**
 * toPicked builds the repeat key from assetId first, then from the file's details, and from the
 * uri only when both are missing.
 */
type Asset = { uri: string; assetId?: string | null; file?: Blob & { name: string; lastModified: number }; fileName?: string };
const picked = (assets: Asset[]) => ({ canceled: false, assets });
const cancelled = { canceled: true, assets: null };

/**
 * The callback looks this variable up when it runs, so mount can replace the list without changing
 * Form.
 */
let reports: string[][];

function Form() {
  return (
    <View>
      <LmPhotoPickerTool inset={110} callback={(paths) => reports.push(paths)} />
    </View>
  );
}

async function mount() {
  reports = [];
  render(<AppNavigator firstComponent={Form} />);
  await act(async () => {});
}

async function choose(choice: '拍照' | '相册') {
  await act(async () => fireEvent.press(screen.getByTestId('photo-add')));
  await act(async () => fireEvent.press(screen.getByText(choice)));
  // Gives the launcher's promise chain time to end in a report after the sheet has closed.
  await act(async () => {});
}

async function addFromAlbum(uris: string[]) {
  album.mockResolvedValueOnce(picked(uris.map((uri) => ({ uri, assetId: 'id-' + uri }))));
  await choose('相册');
}

const cells = () => screen.queryAllByTestId('photo-cell').length;

// Fake timers hold the stack's animations, which would otherwise finish after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

beforeEach(() => {
  // mockReset also drops queued results a test did not use, which would otherwise answer the next
  // test's press.
  album.mockReset();
  camera.mockReset();
});
// A refused camera raises a notice toast, which must not carry over into the next test.
afterEach(() => resetOverlayToasts());

test('a new picker shows only the add cell in one row; four entries take two rows', async () => {
  await mount();
  const width = Dimensions.get('window').width - 110;
  // Repeats the component's rounding down to half points. With a 375 wide screen the grid is 265
  // wide, a cell is (265 - 10 - 20) / 3 = 78.33, and the size becomes 78.
  const size = Math.floor(cellSize(width) * 2) / 2;
  expect(cells()).toBe(0);
  expect(screen.getByTestId('photo-grid')).toHaveStyle({ width, height: size + 10 });
  expect(reports).toEqual([]);
  // Three pictures and the add cell make four entries, one more than a row holds.
  await addFromAlbum(['/a.jpg', '/b.jpg', '/c.jpg']);
  expect(screen.getByTestId('photo-grid')).toHaveStyle({ height: 2 * size + 20 });
  expect(reports).toEqual([['/a.jpg', '/b.jpg', '/c.jpg']]);
});

// The counts include the add cell, so ten entries is a full grid of nine pictures. The pairs 3 and
// 4, 6 and 7 sit on either side of each row change.
test.each([
  [1, 1], [3, 1], [4, 2], [6, 2], [7, 3], [10, 3],
])('%d entries show %d rows', (entries, rows) => {
  expect(gridRows(entries)).toBe(rows);
});

test('the sheet closes before the album opens; with five pictures the album allows four more', async () => {
  await mount();
  await addFromAlbum(['/1', '/2', '/3', '/4', '/5']);
  expect(stackNames()).toEqual(['Form']);
  // The limit is 10 - (0 + 1) = 9 for the empty grid; with five pictures it becomes 10 - (5 + 1) =
  // 4.
  expect(album).toHaveBeenLastCalledWith(expect.objectContaining({ mediaTypes: ['images'], selectionLimit: 9, allowsMultipleSelection: true }));
  // A browser ignores the limit and hands back six: only four fit.
  await addFromAlbum(['/6', '/7', '/8', '/9', '/10', '/11']);
  expect(album).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 4 }));
  expect(reports[reports.length - 1]).toEqual(['/1', '/2', '/3', '/4', '/5', '/6', '/7', '/8', '/9']);
  expect(cells()).toBe(9);
});

test('a picture already in the grid is skipped, by asset id when the path is new; the list is still reported', async () => {
  await mount();
  album.mockResolvedValueOnce(picked([{ uri: 'file:///cache/p1.jpg', assetId: 'A' }]));
  await choose('相册');
  // The same library picture again, copied to a new cache path, and one new picture.
  album.mockResolvedValueOnce(picked([{ uri: 'file:///cache/p2.jpg', assetId: 'A' }, { uri: 'file:///cache/p3.jpg', assetId: 'B' }]));
  await choose('相册');
  album.mockResolvedValueOnce(picked([{ uri: 'file:///cache/p3.jpg', assetId: null }]));
  await choose('相册');
  expect(reports).toEqual([
    ['file:///cache/p1.jpg'],
    ['file:///cache/p1.jpg', 'file:///cache/p3.jpg'],
    ['file:///cache/p1.jpg', 'file:///cache/p3.jpg'],
  ]);
});

// pickAsset turns a cancel into an empty list that fromAlbum still reports, while takePhoto gives
// null and fromCamera reports only a real photo.
test('cancelling the album reports the unchanged list; cancelling the camera reports nothing', async () => {
  await mount();
  await addFromAlbum(['/a']);
  album.mockResolvedValueOnce(cancelled);
  await choose('相册');
  expect(reports).toEqual([['/a'], ['/a']]);
  camera.mockResolvedValueOnce(cancelled);
  await choose('拍照');
  expect(reports).toEqual([['/a'], ['/a']]);
  expect(cells()).toBe(1);
});

test('a camera shot with the rear camera goes before the add cell and is reported', async () => {
  await mount();
  await addFromAlbum(['/a']);
  camera.mockResolvedValueOnce(picked([{ uri: 'file:///cache/shot.jpg', assetId: null }]));
  await choose('拍照');
  expect(camera).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back' }));
  expect(reports[reports.length - 1]).toEqual(['/a', 'file:///cache/shot.jpg']);
});

test('a refused camera adds nothing and reports nothing', async () => {
  // Applies to one request only, after which the stub grants permission again.
  (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false });
  await mount();
  await choose('拍照');
  expect(camera).not.toHaveBeenCalled();
  expect(reports).toEqual([]);
});

test('removing the second of three pictures reports the first and the third', async () => {
  await mount();
  await addFromAlbum(['/1', '/2', '/3']);
  const badges = screen.getAllByLabelText('删除图片');
  await act(async () => fireEvent.press(badges[1]!));
  expect(reports[reports.length - 1]).toEqual(['/1', '/3']);
  expect(cells()).toBe(2);
});

test('in the browser each picked file is kept for its upload and dropped when removed', async () => {
  // Platform.OS is read at the time of each pick and removal, so it has to be the browser's before
  // the first press.
  jest.replaceProperty(Platform, 'OS', 'web');
  const remember = jest.spyOn(localFile, 'rememberPickedFile');
  const forget = jest.spyOn(localFile, 'forgetPickedFile');
  await mount();
  // The Blob holds one byte, so the repeat key is "file:IMG_1.jpg:1:5". The second pick below
  // yields the same key despite its different address.
  const file = Object.assign(new Blob(['x']), { name: 'IMG_1.jpg', lastModified: 5 });
  album.mockResolvedValueOnce(picked([{ uri: 'blob:http://app/1', assetId: null, file, fileName: 'IMG_1.jpg' }]));
  await choose('相册');
  expect(remember).toHaveBeenCalledWith('blob:http://app/1', file, 'IMG_1.jpg');
  // The same file chosen again comes back under a new blob address; it is still a repeat.
  album.mockResolvedValueOnce(picked([{ uri: 'blob:http://app/2', assetId: null, file, fileName: 'IMG_1.jpg' }]));
  await choose('相册');
  expect(reports[reports.length - 1]).toEqual(['blob:http://app/1']);
  await act(async () => fireEvent.press(screen.getByLabelText('删除图片')));
  // The address dropped is that of the first pick, the one the grid kept.
  expect(forget).toHaveBeenCalledWith('blob:http://app/1');
  // Puts Platform.OS back along with removing the two spies.
  jest.restoreAllMocks();
});
