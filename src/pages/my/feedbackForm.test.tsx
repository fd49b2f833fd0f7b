import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import React from 'react';
import { Text } from 'react-native';
import { push, stackNames } from '../../utils/navigation';
import * as Toast from '../../widgets/Toast';
import { Complaint } from '../messages/complaint';
import { FeedBack } from './Feedback';
import { mountPage, type Seen, serveEachTest, settle, type TestServer } from '../../../test/testHarness';

// Jest hoists these calls above the imports, so the form already gets the replacements when it
// loads. The factories call require because imported names are not available at that point.
jest.mock('expo-file-system', () => require('../../../test/testFileSystem'));
jest.mock('expo-image-picker', () => require('../../../test/testImagePicker'));

const album = ImagePicker.launchImageLibraryAsync as jest.Mock;
const UPLOAD = 'POST /v3/commons/stored-objects';
const FEEDBACK = 'POST /v3/customersapp/feedback';
const TEXT_15 = '这个应用很好用但是希望更快一点';
/**
 * One character under the form's minimum of 15, so the two texts sit on either side of the limit.
 */
const TEXT_14 = TEXT_15.slice(0, 14);

let server: TestServer;
let dir: string;
let toasts: string[];
const file = (n: number) => nodePath.join(dir, `IMG_${n}.jpg`);

beforeAll(() => {
  dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'feedback-'));
  for (let n = 1; n <= 5; n++) fs.writeFileSync(file(n), 'jpeg-' + n);
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

serveEachTest((s) => {
  server = s;
});

beforeEach(async () => {
  // Also drops a one-time album answer that an earlier test queued but did not use.
  album.mockReset();
  // Every notice the form raises, in order (the toast queue shows them 2 s apart).
  toasts = [];
  // The callback looks up the variable toasts when it is called, so notices land in the array of
  // the current test.
  jest.spyOn(Toast, 'showNoticeToast').mockImplementation((text) => void toasts.push(text));
});

/**
 * Gives the form a page to return to; without it the pop after a sent report would have nowhere to
 * go.
 */
function Below() {
  return <Text>below</Text>;
}

async function openForm(form: typeof FeedBack = FeedBack) {
  await mountPage(Below);
  await act(async () => {
    // The promise is left alone because push settles when the opened page closes, and waiting here
    // would block the test.
    void push(form, {});
  });
  await settle(() => screen.queryByTestId('feedback-submit') !== null);
}

/** The file name each upload carried, in the order they arrived. */
function uploadedNames(): string[] {
  // The name is read from the raw multipart body. A body without one yields "?", which shows up in
  // the comparison instead of throwing here.
  return server.requests.filter((r) => r.path === '/v3/commons/stored-objects').map((r) => /filename="([^"]+)"/.exec(r.body)?.[1] ?? '?');
}

function nameOf(seen: Seen): string {
  return /filename="([^"]+)"/.exec(seen.body)?.[1] ?? '?';
}

/** Uploads answer with a URL per file name; names in `failing` get a 500. */
function answerUploads(failing: Set<string> = new Set()) {
  // The set is consulted on each request, so a test can clear it halfway and let the next attempt
  // succeed.
  server.on(UPLOAD, (seen) => {
    const name = nameOf(seen);
    return failing.has(name) ? { status: 500, body: { message: 'disk full' } } : { body: { url: 'https://cdn.example/' + name } };
  });
}

async function addFromAlbum(...ns: number[]) {
  // Answers a single launch of the album, so each call of this helper queues its own pictures.
  album.mockResolvedValueOnce({ canceled: false, assets: ns.map((n) => ({ uri: file(n), assetId: 'a' + n, width: 1, height: 1 })) });
  fireEvent.press(screen.getByTestId('photo-add'));
  await settle(() => screen.queryByText('相册') !== null);
  fireEvent.press(screen.getByText('相册'));
  // The sheet has to be gone first: the check for no LoadingDialog would also hold before any
  // upload had begun.
  await settle(() => stackNames().at(-1) !== 'BottomSheetPage');
  await settle(() => !stackNames().includes('LoadingDialog'));
}

/**
 * The index counts from zero in the grid as it stands now, so earlier removals shift it. A removal
 * is reported to the form like an addition and runs under the progress page too.
 */
async function removePicture(index: number) {
  fireEvent.press(screen.getAllByLabelText('删除图片')[index]!);
  await settle(() => !stackNames().includes('LoadingDialog'));
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('feedback-text'), text);
}

async function submit() {
  fireEvent.press(screen.getByTestId('feedback-submit'));
}

function feedbacks(): unknown[] {
  return server.requests.filter((r) => r.path === '/v3/customersapp/feedback').map((r) => JSON.parse(r.body));
}

// The first column only names the test; the rest are the component and its title, label,
// placeholder and picture caption.
test.each([
  ['FeedBack', FeedBack, ['意见反馈', '反馈内容', '请输入您的意见', '图片']],
  ['Complaint', Complaint, ['投诉', '投诉内容', '请输入您的投入内容', '相关截图']],
] as const)('%s shows its own texts and starts at 0/300 and 0/9', async (_name, form, [title, label, placeholder, pictures]) => {
  await openForm(form);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(label)).toBeTruthy();
  expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
  expect(screen.getByText(pictures)).toBeTruthy();
  expect(screen.getByText('(选填,提供问题截图)')).toBeTruthy();
  expect(screen.getByText('0/300')).toBeTruthy();
  expect(screen.getByTestId('feedback-count')).toHaveTextContent('0/9');
  expect(screen.getByTestId('feedback-text').props.maxLength).toBe(300);
});

test('14 characters are refused with a toast; 15 are sent, "意见反馈成功" shows and the form closes', async () => {
  server.on(FEEDBACK, { body: {} });
  await openForm();
  type(TEXT_14);
  expect(screen.getByText('14/300')).toBeTruthy();
  await submit();
  // Gives a wrongly sent request time to arrive before the check that there was none.
  await settle();
  expect(toasts).toEqual(['反馈内容字数不能少于15字']);
  expect(feedbacks()).toHaveLength(0);

  type(TEXT_15);
  expect(screen.getByText('15/300')).toBeTruthy();
  await submit();
  await server.next(FEEDBACK);
  await settle(() => stackNames().length === 1);
  // Pictures are optional: a report without them still carries "images", as an empty array.
  expect(feedbacks()).toEqual([{ descriptions: TEXT_15, images: [] }]);
  expect(toasts.at(-1)).toBe('意见反馈成功');
  expect(screen.getByText('below')).toBeTruthy();
});

test('the complaint form sends through feedBack as well', async () => {
  server.on(FEEDBACK, { body: {} });
  await openForm(Complaint);
  type(TEXT_15);
  await submit();
  await server.next(FEEDBACK);
  await settle(() => stackNames().length === 1);
  expect(feedbacks()).toEqual([{ descriptions: TEXT_15, images: [] }]);
});

test('each picture is uploaded once under the progress page; a removed picture takes its URL out of "images"', async () => {
  // The promise executor runs at once and assigns release, which the compiler cannot see; hence
  // the "!".
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  server.on(UPLOAD, async (seen) => {
    // Holding the first picture keeps the whole run open, so the progress page can be observed
    // before release is called.
    if (nameOf(seen) === 'IMG_1.jpg') await held;
    return { body: { url: 'https://cdn.example/' + nameOf(seen) } };
  });
  server.on(FEEDBACK, { body: {} });
  await openForm();
  album.mockResolvedValueOnce({ canceled: false, assets: [1, 2, 3].map((n) => ({ uri: file(n), assetId: 'a' + n })) });
  fireEvent.press(screen.getByTestId('photo-add'));
  await settle(() => screen.queryByText('相册') !== null);
  fireEvent.press(screen.getByText('相册'));
  await server.next(UPLOAD);
  // The first upload is held: the progress page covers the form meanwhile.
  await settle(() => stackNames().at(-1) === 'LoadingDialog');
  release();
  await settle(() => !stackNames().includes('LoadingDialog'));
  expect(screen.getByTestId('feedback-count')).toHaveTextContent('3/9');
  expect(uploadedNames()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg']);

  // Index 1 is IMG_2, whose URL must be absent from the report below although its upload
  // succeeded.
  await removePicture(1);
  expect(screen.getByTestId('feedback-count')).toHaveTextContent('2/9');
  await addFromAlbum(4);
  expect(screen.getByTestId('feedback-count')).toHaveTextContent('3/9');
  // Only the new picture went up.
  expect(uploadedNames()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg', 'IMG_4.jpg']);

  type(TEXT_15);
  await submit();
  await server.next(FEEDBACK);
  await settle(() => stackNames().length === 1);
  // The URLs follow the grid: 1 and 3 remain after the removal, and 4 was added last.
  expect(feedbacks()).toEqual([
    {
      descriptions: TEXT_15,
      images: ['https://cdn.example/IMG_1.jpg', 'https://cdn.example/IMG_3.jpg', 'https://cdn.example/IMG_4.jpg'],
    },
  ]);
  // Submitting uploaded nothing again, because every picture already had its URL.
  expect(uploadedNames()).toHaveLength(4);
});

test('a failed upload says "图片上传失败" and is tried again on the next report', async () => {
  const failing = new Set(['IMG_2.jpg']);
  answerUploads(failing);
  await openForm();
  await addFromAlbum(1, 2);
  // One toast for the run, although it handled two pictures: the form reports an incomplete run,
  // not each failure.
  expect(toasts).toEqual(['图片上传失败']);
  failing.clear();
  await addFromAlbum(3);
  // The first run sends 1 and 2, and 2 gets a 500. Adding 3 starts a second run, which repeats 2
  // and then sends 3; picture 1 keeps its URL and is left out.
  expect(uploadedNames()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_2.jpg', 'IMG_3.jpg']);
  expect(toasts).toEqual(['图片上传失败']);
});

test('"提交" retries a failed picture first and sends every URL; when it fails again nothing is sent', async () => {
  const failing = new Set(['IMG_2.jpg']);
  answerUploads(failing);
  server.on(FEEDBACK, { body: {} });
  await openForm();
  await addFromAlbum(1, 2, 3);
  type(TEXT_15);

  // Still failing: the form says so and keeps everything.
  await submit();
  // Three uploads came from adding the pictures; the fourth is the retry of IMG_2 started by the
  // submit.
  await settle(() => uploadedNames().length === 4);
  await settle(() => !stackNames().includes('LoadingDialog'));
  // The first toast is from adding the pictures, the second from the retry. The form stops there,
  // before feedBack is called.
  expect(toasts).toEqual(['图片上传失败', '图片上传失败']);
  expect(feedbacks()).toHaveLength(0);
  expect(stackNames().at(-1)).toBe('FeedBack');

  failing.clear();
  await submit();
  await server.next(FEEDBACK);
  await settle(() => stackNames().length === 1);
  // The last two entries are the retry that failed and the one that succeeded. The report still
  // lists IMG_2 in second place, since its position comes from the grid and not from the upload
  // order.
  expect(uploadedNames()).toEqual(['IMG_1.jpg', 'IMG_2.jpg', 'IMG_3.jpg', 'IMG_2.jpg', 'IMG_2.jpg']);
  expect(feedbacks()).toEqual([
    {
      descriptions: TEXT_15,
      images: ['https://cdn.example/IMG_1.jpg', 'https://cdn.example/IMG_2.jpg', 'https://cdn.example/IMG_3.jpg'],
    },
  ]);
  expect(toasts.filter((t) => t === '意见反馈成功')).toHaveLength(1);
});

test('"提交" ignores taps while its request is pending; a failed request keeps the form and its text', async () => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  server.on(FEEDBACK, async () => {
    await held;
    return { status: 500, body: { message: '稍后再试' } };
  });
  await openForm();
  type(TEXT_15);
  await submit();
  await server.next(FEEDBACK);
  // Both taps land while the handler is still waiting on held, so the form's guard has to swallow
  // them.
  await submit();
  await submit();
  await settle();
  release();
  // This message is looked up on the screen because the client shows it; the form itself raises no
  // toast for a failed request.
  await settle(() => screen.queryByText('稍后再试') !== null);
  expect(feedbacks()).toHaveLength(1);
  expect(stackNames().at(-1)).toBe('FeedBack');
  expect(screen.getByTestId('feedback-text').props.value).toBe(TEXT_15);
  expect(toasts).not.toContain('意见反馈成功');
});

test('"提交" stays ignored after a sent report, while the page is leaving', async () => {
  server.on(FEEDBACK, { body: {} });
  // As the only page the form cannot close, so it stays on screen the way it does while it
  // slides away: a tap then must not send the report again.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  await mountPage(FeedBack);
  await settle(() => screen.queryByTestId('feedback-submit') !== null);
  type(TEXT_15);
  await submit();
  // Waits for the toast rather than for the stack to shrink, as the only page cannot be popped.
  await settle(() => toasts.includes('意见反馈成功'));
  await submit();
  await submit();
  await settle();
  await settle();
  expect(feedbacks()).toHaveLength(1);
  expect(toasts).toEqual(['意见反馈成功']);
  // The only complaint is the navigator's about a page with nothing below it.
  for (const [message] of quiet.mock.calls) expect(String(message)).toContain("'POP'");
  // Gives console.error back to the tests that follow.
  quiet.mockRestore();
});
