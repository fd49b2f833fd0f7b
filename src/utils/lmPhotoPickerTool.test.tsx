/*
 * Drives the photo grid as a user would, inside a real AppNavigator, with the picture picker and
 * the image manipulator mocked. A test queues what the album or camera will answer, taps the add
 * cell and a choice, and compares the path lists collected in `reports`. The answer must be queued
 * before the tap, since the picker is launched during it. Later tests cover which pictures are
 * redrawn as JPEG before they enter the grid.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Dimensions, Platform, View } from 'react-native';
import * as localFile from '../api/localFile';
import { resetOverlayToasts } from '../widgets/Toast';
import { AppNavigator, stackNames } from './navigation';
import { LmPhotoPickerTool, cellSize, gridRows, UNREADABLE_PICTURE } from './lmPhotoPickerTool';
import * as Toast from '../widgets/Toast';
import { resetManipulator, saves, unreadable } from '../../test/testImageManipulator';

// Jest lifts these calls above the imports, so the picker tool already loads the mocks. The
// factories use require because they run before the imported names are ready.
jest.mock('expo-image-manipulator', () => require('../../test/testImageManipulator'));
jest.mock('expo-image-picker', () => require('../../test/testImagePicker'));

const album = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;

/**
 * With no assetId, the file's name, size and lastModified make up the key that spots a repeat;
 * with no file either, the uri does.
 */
type Asset = {
  uri: string;
  assetId?: string | null;
  file?: Blob & { name: string; lastModified: number };
  fileName?: string;
  mimeType?: string;
};
const picked = (assets: Asset[]) => ({ canceled: false, assets });
const cancelled = { canceled: true, assets: null };

/**
 * One entry per callback, each the complete list at that moment, so the number of entries also
 * shows whether an action reported at all.
 */
let reports: string[][];

/**
 * The inset of 110 is the same number the size test takes off the window width, and the
 * component's name is what stackNames returns for this page.
 */
function Form() {
  return (
    <View>
      <LmPhotoPickerTool inset={110} callback={(paths) => reports.push(paths)} />
    </View>
  );
}

/**
 * Starts a fresh report list before rendering; the empty act lets the navigator's first updates
 * settle before anything is tapped.
 */
async function mount() {
  reports = [];
  render(<AppNavigator firstComponent={Form} />);
  await act(async () => {});
}

/**
 * The first tap opens the sheet, the second closes it and starts the picker. The last act gives
 * the remaining promise steps time to finish, as the picked assets are awaited one by one before
 * the report.
 */
async function choose(choice: '拍照' | '相册') {
  await act(async () => fireEvent.press(screen.getByTestId('photo-add')));
  await act(async () => fireEvent.press(screen.getByText(choice)));
  await act(async () => {});
}

/**
 * Each asset id is built from its uri, so different uris count as different pictures and the same
 * uri counts as a repeat.
 */
async function addFromAlbum(uris: string[]) {
  album.mockResolvedValueOnce(picked(uris.map((uri) => ({ uri, assetId: 'id-' + uri }))));
  await choose('相册');
}

const cells = () => screen.queryAllByTestId('photo-cell').length;

// Fake timers hold the stack's animations, which would otherwise finish after the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// mockReset also drops answers queued with mockResolvedValueOnce, so one left unused by a test
// cannot turn up in the next.
beforeEach(() => {
  album.mockReset();
  camera.mockReset();
  resetManipulator();
});
afterEach(() => resetOverlayToasts());

test('a new picker shows only the add cell in one row; four entries take two rows', async () => {
  await mount();
  const width = Dimensions.get('window').width - 110;
  // Mirrors the component's rounding down to half points. In a window 750 wide the grid is 640, a
  // cell is (640 - 10 - 20) / 3 = 203.33, and the size becomes 203. One row is then 213 high and
  // two rows are 426.
  const size = Math.floor(cellSize(width) * 2) / 2;
  expect(cells()).toBe(0);
  expect(screen.getByTestId('photo-grid')).toHaveStyle({ width, height: size + 10 });
  expect(reports).toEqual([]);
  await addFromAlbum(['/a.jpg', '/b.jpg', '/c.jpg']);
  expect(screen.getByTestId('photo-grid')).toHaveStyle({ height: 2 * size + 20 });
  expect(reports).toEqual([['/a.jpg', '/b.jpg', '/c.jpg']]);
});

// Entries include the add marker, so 1 is an empty grid and 10 a full one. The pairs 3 and 4, and
// 6 and 7, lie on either side of a new row.
test.each([
  [1, 1],
  [3, 1],
  [4, 2],
  [6, 2],
  [7, 3],
  [10, 3],
])('%d entries show %d rows', (entries, rows) => {
  expect(gridRows(entries)).toBe(rows);
});

test('the sheet closes before the album opens; with five pictures the album allows four more', async () => {
  await mount();
  await addFromAlbum(['/1', '/2', '/3', '/4', '/5']);
  // Read once the pick is over: nothing is left on the stack above the form.
  expect(stackNames()).toEqual(['Form']);
  expect(album).toHaveBeenLastCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], selectionLimit: 9, allowsMultipleSelection: true }),
  );
  // A browser ignores the limit and hands back six: only four fit.
  await addFromAlbum(['/6', '/7', '/8', '/9', '/10', '/11']);
  // Five pictures and the add marker make six entries, and 10 - 6 leaves four. The album's answer
  // is cut to that number, so /10 and /11 are dropped.
  expect(album).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 4 }));
  expect(reports[reports.length - 1]).toEqual(['/1', '/2', '/3', '/4', '/5', '/6', '/7', '/8', '/9']);
  expect(cells()).toBe(9);
});

test('a picture already in the grid is skipped, by asset id when the path is new; the list is still reported', async () => {
  await mount();
  album.mockResolvedValueOnce(picked([{ uri: 'file:///cache/p1.jpg', assetId: 'A' }]));
  await choose('相册');
  // The same library picture again, copied to a new cache path, and one new picture.
  album.mockResolvedValueOnce(
    picked([
      { uri: 'file:///cache/p2.jpg', assetId: 'A' },
      { uri: 'file:///cache/p3.jpg', assetId: 'B' },
    ]),
  );
  await choose('相册');
  album.mockResolvedValueOnce(picked([{ uri: 'file:///cache/p3.jpg', assetId: null }]));
  await choose('相册');
  expect(reports).toEqual([
    ['file:///cache/p1.jpg'],
    ['file:///cache/p1.jpg', 'file:///cache/p3.jpg'],
    ['file:///cache/p1.jpg', 'file:///cache/p3.jpg'],
  ]);
});

// A cancelled album gives an empty list, which still runs through the merge and is reported; a
// cancelled camera gives null, and the report is skipped.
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
  // The shot has no asset id, so its path serves as its key.
  camera.mockResolvedValueOnce(picked([{ uri: 'file:///cache/shot.jpg', assetId: null }]));
  await choose('拍照');
  expect(camera).toHaveBeenCalledWith(expect.objectContaining({ cameraType: 'back' }));
  expect(reports[reports.length - 1]).toEqual(['/a', 'file:///cache/shot.jpg']);
});

test('a refused camera adds nothing and reports nothing', async () => {
  // Permission is asked for only outside the browser, and a refusal returns before the camera is
  // launched. The answer holds for one call, so later tests are not affected.
  (ImagePicker.requestCameraPermissionsAsync as jest.Mock).mockResolvedValueOnce({ granted: false });
  await mount();
  await choose('拍照');
  expect(camera).not.toHaveBeenCalled();
  expect(reports).toEqual([]);
});

test('removing the second of three pictures reports the first and the third', async () => {
  await mount();
  await addFromAlbum(['/1', '/2', '/3']);
  // The badges come in grid order, so index 1 belongs to /2.
  const badges = screen.getAllByLabelText('删除图片');
  await act(async () => fireEvent.press(badges[1]!));
  expect(reports[reports.length - 1]).toEqual(['/1', '/3']);
  expect(cells()).toBe(2);
});

test('in the browser each picked file is kept for its upload and dropped when removed', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  // The spies only watch; the real functions still run.
  const remember = jest.spyOn(localFile, 'rememberPickedFile');
  const forget = jest.spyOn(localFile, 'forgetPickedFile');
  await mount();
  // The blob holds one byte, so the key is "file:IMG_1.jpg:1:5". The second pick below has the
  // same key under another address and is skipped.
  const file = Object.assign(new Blob(['x']), { name: 'IMG_1.jpg', lastModified: 5 });
  album.mockResolvedValueOnce(picked([{ uri: 'blob:http://app/1', assetId: null, file, fileName: 'IMG_1.jpg' }]));
  await choose('相册');
  expect(remember).toHaveBeenCalledWith('blob:http://app/1', file, 'IMG_1.jpg');
  // The same file chosen again comes back under a new blob address; it is still a repeat.
  album.mockResolvedValueOnce(picked([{ uri: 'blob:http://app/2', assetId: null, file, fileName: 'IMG_1.jpg' }]));
  await choose('相册');
  expect(reports[reports.length - 1]).toEqual(['blob:http://app/1']);
  await act(async () => fireEvent.press(screen.getByLabelText('删除图片')));
  expect(forget).toHaveBeenCalledWith('blob:http://app/1');
  // Puts back Platform.OS along with the two spied functions.
  jest.restoreAllMocks();
});

describe('every picture in the grid is JPEG or PNG', () => {
  test('the album asks iOS for the compatible representation (HEIC comes as JPEG)', async () => {
    await mount();
    await addFromAlbum(['/a.jpg']);
    expect(album).toHaveBeenLastCalledWith(expect.objectContaining({ preferredAssetRepresentationMode: 'compatible' }));
  });

  // A declared type outweighs the extension, as the HEIF named ".jpeg" shows. The extension
  // decides when there is no type, in either letter case, and a picture with neither is left
  // alone.
  test.each<[string, Asset, boolean]>([
    ['an iPhone HEIC is redrawn as JPEG', { uri: 'file:///cache/IMG_1.heic', mimeType: 'image/heic' }, true],
    ['an Android HEIF copied under ".jpeg" is redrawn', { uri: 'file:///cache/ImagePicker/x.jpeg', mimeType: 'image/heif' }, true],
    ['a WebP is redrawn', { uri: 'file:///cache/a.webp', mimeType: 'image/webp' }, true],
    ['a GIF without a type is redrawn, by its name', { uri: 'file:///cache/a.GIF' }, true],
    ['a JPEG goes as it is', { uri: 'file:///cache/a.jpg', mimeType: 'image/jpeg' }, false],
    ['a PNG goes as it is', { uri: 'file:///cache/a.png', mimeType: 'image/png' }, false],
    ['a picture without type or extension goes as it is', { uri: 'file:///cache/a' }, false],
  ])('%s', async (_what, asset, redrawn) => {
    await mount();
    album.mockResolvedValueOnce(picked([{ ...asset, assetId: 'A' }]));
    await choose('相册');
    // The manipulator mock names its output after the source: IMG_1.heic becomes
    // IMG_1-redrawn.jpg. For pictures kept as they are, the empty `saves` shows that no redraw was
    // made.
    const expected = redrawn ? asset.uri.replace(/\.[A-Za-z]+$/, '') + '-redrawn.jpg' : asset.uri;
    expect(reports).toEqual([[expected]]);
    expect(saves).toEqual(redrawn ? [{ source: asset.uri, options: expect.objectContaining({ format: 'jpeg' }) }] : []);
  });

  test('a camera picture of another kind is redrawn too', async () => {
    await mount();
    camera.mockResolvedValueOnce(picked([{ uri: 'file:///cache/shot.heic', mimeType: 'image/heic' }]));
    await choose('拍照');
    expect(reports).toEqual([['file:///cache/shot-redrawn.jpg']]);
  });

  test('a picture that cannot be redrawn is left out with a notice; the others stay', async () => {
    // The toast is replaced by a collector, so the check below also shows that one pick raises a
    // single notice. It comes after the loop, when fewer pictures came through than were picked.
    const notices: string[] = [];
    jest.spyOn(Toast, 'showNoticeToast').mockImplementation((text) => void notices.push(text));
    unreadable.add('file:///cache/broken.heic');
    await mount();
    album.mockResolvedValueOnce(
      picked([
        { uri: 'file:///cache/broken.heic', mimeType: 'image/heic', assetId: 'A' },
        { uri: 'file:///cache/fine.jpg', mimeType: 'image/jpeg', assetId: 'B' },
      ]),
    );
    await choose('相册');
    expect(reports).toEqual([['file:///cache/fine.jpg']]);
    expect(notices).toEqual([UNREADABLE_PICTURE]);
    jest.restoreAllMocks();
  });
});
