/*
 * Drives the group chat and the service chat from opening to closing, and checks both the rows on
 * screen and what reached the servers. Where a test needs HTTP answers it sets them before `open`,
 * because the page sends its first request as it mounts. `open` waits for the input box and then
 * has `connect` run the channel's pause until the server counts the subscription. From there
 * `deliver` feeds live records in, while `type` and `send` take the user's way out. `http`,
 * `stomp` and `logs` are assigned by the callback given to `chatStandEachTest`, so the helpers may
 * read them only while a test runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import * as ImagePicker from 'expo-image-picker';
import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';
import { push, stackNames } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { LOCAL_ECHO_ID } from './chatRecords';
import { currentToast } from '../../widgets/Toast';
import { MessageList } from './message_list';
import { OverdueUrgeReplyPage } from './overdueUrgeReplyPage';
import { chatStandEachTest } from '../../../test/chatTesting';
import { Below, collectNoticeToasts, mountPage, settle, type TestServer } from '../../../test/testHarness';
import { settleFrames, type StompTestServer } from '../../../test/stompTestServer';

jest.mock('expo-file-system', () => require('../../../test/testFileSystem'));
jest.mock('expo-image-picker', () => require('../../../test/testImagePicker'));

// The two conversation screens against a real HTTP stand-in (history, lookup, upload) and
// a real STOMP server on loopback; the channel's 200 ms pause runs on the fake clock.

const ME = 'zu_me';
const STAFF = 'zs_cs';
/**
 * Months count from zero, so this is noon on 5 March 2026 in local time.
 */
const NOW = new Date(2026, 2, 5, 12, 0, 0).getTime();
const camera = ImagePicker.launchCameraAsync as jest.Mock;

let http: TestServer;
let stomp: StompTestServer;
let logs: string[];
let dir: string;

// `shot` names this file by its path, so it has to be on disk before a test uploads a picture.
beforeAll(() => {
  dir = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'chat-'));
  fs.writeFileSync(nodePath.join(dir, 'shot.jpg'), 'jpeg');
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

chatStandEachTest(NOW, (s) => {
  http = s.http;
  stomp = s.stomp;
  logs = s.logs;
});

const toasts = collectNoticeToasts();

// The three settings come back in the checks: the access token as the bearer header, the user id
// as the subscriber, and the name in front of own rows. `mockReset` also drops one-time camera
// results that an earlier test left unused.
beforeEach(async () => {
  camera.mockReset();
  await settings.setString('accessToken', 'zvt-token');
  await settings.setString('userid', ME);
  await settings.setString('username', '张伟');
});

/**
 * By default a chat text from the other person in group g1, one minute old. `extra` is spread
 * last, so it can replace any field, including the sender and the group.
 */
function record(id: string, content: unknown, extra: Record<string, unknown> = {}) {
  return {
    id,
    groupId: 'g1',
    senderId: STAFF,
    sender: { name: '刘洋', profilePhoto: 'http://127.0.0.1:9/p.png' },
    content,
    contentType: 'text/html',
    messageType: 'chat',
    createdAt: NOW - 60_000,
    ...extra,
  };
}

/**
 * Joins nested texts without a separator, which is why the expected rows run the name and the
 * message together, as in "刘洋历史".
 */
function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  return node.children.map(textOf).join('');
}

/** The rows' texts without their time lines, index 0 (the newest, drawn at the bottom) first. */
function rows(): string[] {
  // The pattern is anchored to the start, so a date inside a message would stay. A row whose time
  // line is not a full date and time passes through unchanged.
  return screen.queryAllByTestId('chat-row').map((r) => textOf(r).replace(/^\d{4}年\d\d月\d\d \d\d:\d\d:\d\d/, ''));
}

/** Opens a page over a first page and lets its channel connect and subscribe; `closed` is the page's result. */
async function open(page: () => Promise<unknown>, subscribe = true): Promise<{ closed: Promise<unknown> }> {
  // A page has to lie underneath, so that the one under test can be closed and give its result.
  await mountPage(Below);
  let closed!: Promise<unknown>;
  await act(async () => {
    // The promise settles when the page closes, so it is stored here and not awaited.
    closed = page();
  });
  await settle(() => screen.queryByTestId('chat-input') !== null);
  if (subscribe) await connect();
  // Wrapped in an object on purpose: an async function that returned the promise itself would make
  // `await open(...)` wait until the page had closed.
  return { closed };
}

/**
 * The pause runs on the fake clock, but the connection is real, so the server's own count is
 * awaited afterwards. `count` is the least number of subscriptions to wait for.
 */
async function connect(count = 1) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  await settle(() => stomp.subscribed(ME) >= count);
}

async function deliver(r: unknown, shows: () => boolean) {
  // Exactly one channel must receive the record. A missing or doubled subscription fails here,
  // before the wait for the rows begins.
  expect(stomp.deliver(ME, r)).toBe(1);
  await settleFrames(shows);
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
}

/**
 * The async form of `act` lets promise work started by the press run before the caller goes on.
 */
async function send() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-send'));
  });
}

describe('group chat', () => {
  test('history newest at the bottom, without notices, one line break for "<br><br>"; asked with before = now and 1000 per page', async () => {
    // The records are given out of time order, so the expected order has to come from `createdAt`.
    // The system notice is the newest of the four and must still be missing.
    http.on('GET /zorvat/im-groups/g1/messages', {
      body: [
        record('m1', '最早', { createdAt: NOW - 3000 }),
        record('m3', '收到<br><br>马上安排', { createdAt: NOW - 1000 }),
        record('sys', '您已接入专属客服', { createdAt: NOW - 500, messageType: 'system' }),
        record('m2', '<b>中间</b><br>', { createdAt: NOW - 2000, senderId: ME }),
      ],
    });
    await open(() => push(MessageList, { title: '徐汇店维修群', groupId: 'g1' }));
    await settle(() => rows().length === 3);
    // "<br><br>" becomes one line break and the "<br>" at the end disappears, while other tags
    // such as "<b>" stay as plain text. The record sent by ME carries the own name from the
    // settings instead of its sender's.
    expect(rows()).toEqual(['刘洋收到\n马上安排', '张伟<b>中间</b><br>', '刘洋最早']);
    const seen = await http.next('GET /zorvat/im-groups/g1/messages');
    // The history is asked for before `connect` moves the fake clock, so `before` equals NOW to
    // the millisecond.
    expect(seen.path).toBe(`/zorvat/im-groups/g1/messages?before=${NOW}&perPage=1000`);
    expect(seen.authorization).toBe('Bearer zvt-token');
    expect(screen.getByText('徐汇店维修群')).toBeTruthy();
    const input = screen.getByTestId('chat-input');
    expect([input.props.placeholder, input.props.maxLength, input.props.multiline]).toEqual(['回复', 200, true]);
  });

  test('live records: others of this group at the bottom (notices too); own, other groups and empty bodies dropped', async () => {
    http.on('GET /zorvat/im-groups/g1/messages', { body: [record('h1', '历史')] });
    await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    await settle(() => rows().length === 1);

    await deliver(record('l1', '第一条'), () => rows().length === 2);
    stomp.deliverRaw(ME, '');
    stomp.deliver(ME, record('l2', '别的群', { groupId: 'g2' }));
    stomp.deliver(ME, record('l3', '我在另一台手机上发的', { senderId: ME }));
    // Also the marker for the three deliveries above: they went out earlier on the same
    // connection, so once this notice shows they have been dealt with. The count of 3 is h1, l1
    // and this record.
    await deliver(record('l4', '系统通知', { messageType: 'system' }), () => rows().length === 3);
    expect(rows()).toEqual(['刘洋系统通知', '刘洋第一条', '刘洋历史']);
  });

  test('a burst of live records costs one frame and keeps its order, newest at the bottom', async () => {
    http.on('GET /zorvat/im-groups/g1/messages', { body: [] });
    await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    // All five are handed over with no frame run in between, so they reach the page as one burst.
    for (const n of [1, 2, 3, 4, 5]) stomp.deliver(ME, record('b' + n, '第' + n + '条'));
    await settleFrames(() => rows().length === 5);
    expect(rows()).toEqual(['刘洋第5条', '刘洋第4条', '刘洋第3条', '刘洋第2条', '刘洋第1条']);
  });

  test('a live record arriving while the history loads stays below every history record', async () => {
    let answer!: () => void;
    // The route waits on this promise, so the test decides when the history arrives.
    const held = new Promise<void>((r) => (answer = r));
    http.on('GET /zorvat/im-groups/g1/messages', async () => {
      await held;
      return { body: [record('h1', '历史')] };
    });
    await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    await deliver(record('l1', '新消息'), () => rows().length === 1);
    answer();
    await settle(() => rows().length === 2);
    // Both records have the same `createdAt`, so the live one is not on top because of a later
    // time.
    expect(rows()).toEqual(['刘洋新消息', '刘洋历史']);
  });

  test('a sent text goes out with its keys in order, shows once as its echo, and the box is cleared', async () => {
    http.on('GET /zorvat/im-groups/g1/messages', { body: [] });
    await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    type('冷柜不制冷\n麻烦看看');
    // `open` has already moved the fake clock past NOW, so the expected stamp is read here, right
    // before sending.
    const at = Date.now();
    await send();
    await settle(() => stomp.sends().length === 1);
    const [sent] = stomp.sends();
    expect(sent!.destination).toBe('/groups/g1');
    // Compared as a string and not as a parsed object, so the order of the keys counts too.
    expect(sent!.body).toBe(JSON.stringify({ contentType: 'text/html', content: '冷柜不制冷\n麻烦看看', createdAt: at }));
    expect(sent!.headers['content-type']).toBeUndefined();
    expect(rows()).toEqual(['张伟冷柜不制冷\n麻烦看看']);
    expect(screen.getByTestId('chat-input').props.value).toBe('');

    // The server hands the message back to its sender: not shown a second time.
    stomp.deliver(ME, record('srv-1', '冷柜不制冷\n麻烦看看', { senderId: ME }));
    // This record follows the returned message on the same connection. Two rows after it has
    // arrived mean that srv-1 added none.
    await deliver(record('l1', '好的'), () => rows().length === 2);
    expect(rows()).toEqual(['刘洋好的', '张伟冷柜不制冷\n麻烦看看']);
  });

  // The columns after the text are the number of messages sent and the toasts shown. Three blanks
  // count as text: they go out untrimmed and bring no toast.
  test.each([
    ['an empty box', '', 0, ['请输入文字']],
    ['blanks only', '   ', 1, []],
  ])('send with %s', async (_what, text, sends, shownToasts) => {
    http.on('GET /zorvat/im-groups/g1/messages', { body: [] });
    await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    type(text);
    await send();
    await settle(() => stomp.sends().length === sends);
    expect(toasts).toEqual(shownToasts);
    if (sends) expect(JSON.parse(stomp.sends()[0]!.body).content).toBe(text);
  });

  test('two echoes share one id and both stay on the list', async () => {
    http.on('GET /zorvat/im-groups/g1/messages', { body: [] });
    await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    for (const t of ['一', '二']) {
      type(t);
      await send();
    }
    // Both echoes carry `LOCAL_ECHO_ID`, so a list that removed repeated ids would show one row
    // here.
    await settle(() => rows().length === 2);
    expect(rows()).toEqual(['张伟二', '张伟一']);
    expect(stomp.sends().map((s) => JSON.parse(s.body).content)).toEqual(['一', '二']);
    expect(LOCAL_ECHO_ID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  test('while the connection is down nothing is sent, no echo shows and the text stays in the box', async () => {
    http.on('GET /zorvat/im-groups/g1/messages', { body: [] });
    await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    await act(async () => stomp.drop());
    // The server must have noticed the loss before the send is tried; otherwise the text could
    // still go out on the old connection.
    await settle(() => stomp.subscribed(ME) === 0);
    type('现在发不出去');
    await send();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('chat-input').props.value).toBe('现在发不出去');

    // Back after the 5 s reconnect: the same text goes out.
    await act(async () => {
      // This runs the reconnect delay alone. The channel's 200 ms pause comes after it, and
      // `connect` runs that and waits for the new subscription.
      await jest.advanceTimersByTimeAsync(5000);
    });
    await connect();
    // Nothing is typed again: the message sent is the text that stayed in the box.
    await send();
    await settle(() => stomp.sends().length === 1);
    expect(rows()).toEqual(['张伟现在发不出去']);
  });

  test('records whose content is not a text draw as empty bubbles (pictures as error marks) and the list goes on', async () => {
    http.on('GET /zorvat/im-groups/g1/messages', {
      body: [
        record('n1', { html: '<p>x</p>' }, { createdAt: NOW - 3000 }),
        record('n2', null, { createdAt: NOW - 2000, contentType: 'text/image-url' }),
        record('n3', 12, { createdAt: NOW - 1000, sender: 'nobody', contentType: 'video/mp4' }),
        record('n4', '正常', { createdAt: 'yesterday' }),
      ],
    });
    await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    await settle(() => rows().length === 4);
    // From the top: n3 has no name, since its sender is not an object, and no text, since its
    // content is a number. n2 and n1 show the name alone. n4 has a time that cannot be read, which
    // puts it behind the dated records, and still shows its text.
    expect(rows()).toEqual(['', '刘洋', '刘洋', '刘洋正常']);
    // The two marks belong to n2, a picture without an address, and n3, whose unknown type draws a
    // picture beside its text. n1 is a text record and draws none.
    expect(screen.getAllByTestId('chat-picture-error')).toHaveLength(2);
  });

  test('a record of another sender with an unknown type shows its text and a picture of its content', async () => {
    http.on('GET /zorvat/im-groups/g1/messages', { body: [record('v1', 'http://127.0.0.1:9/v.mp4', { contentType: 'video/mp4' })] });
    await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    await settle(() => rows().length === 1);
    // The content serves twice, once as the bubble's text and once as the address of the picture
    // counted below.
    expect(rows()).toEqual(['刘洋http://127.0.0.1:9/v.mp4']);
    expect(screen.getAllByTestId('chat-picture')).toHaveLength(1);
  });

  test('"更多" hides the keyboard and opens the panel; focusing the box or tapping the list closes it; the typed text stays', async () => {
    http.on('GET /zorvat/im-groups/g1/messages', { body: [record('m1', '你好')] });
    await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    await settle(() => rows().length === 1);
    // A spy without its own implementation still calls the real `dismiss`, so the calls are
    // counted without changing what happens.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    type('还没写完');
    fireEvent.press(screen.getByTestId('chat-more'));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chat-panel')).toBeTruthy();
    fireEvent(screen.getByTestId('chat-input'), 'focus');
    expect(screen.queryByTestId('chat-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('chat-more'));
    fireEvent.press(screen.getByTestId('chat-list-area'));
    // One call for each press of "更多" and one for the tap on the list; focusing the box adds none.
    expect(dismiss).toHaveBeenCalledTimes(3);
    expect(screen.queryByTestId('chat-panel')).toBeNull();
    expect(screen.getByTestId('chat-input').props.value).toBe('还没写完');
    // `Keyboard` is shared by the whole file, so the spy is removed before the next test.
    dismiss.mockRestore();
  });

  test('back returns the group id; leaving closes the channel with DISCONNECT and prints the marker', async () => {
    http.on('GET /zorvat/im-groups/g1/messages', { body: [] });
    const { closed } = await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    // Kept before leaving, so that its frames can still be read once the page is gone.
    const conn = stomp.conns[0]!;
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Close')[0]!);
    });
    // The page leaves when its slide-out has run.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    await expect(closed).resolves.toBe('g1');
    await settle(() => conn.closed);
    // The full list of frames: one subscription, and a proper goodbye instead of a cut connection.
    expect(conn.frames.map((f) => f.command)).toEqual(['CONNECT', 'SUBSCRIBE', 'DISCONNECT']);
    expect(logs).toContain('断开链接==========');
    // No reconnect after leaving.
    await act(async () => {
      // Twice the 5 s reconnect delay, so a reconnect still pending would have opened a second
      // connection by now.
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(stomp.conns).toHaveLength(1);
  });

  // Both cases load the same picture record; the complaint case presses its own button and ignores
  // the row.
  test.each([
    ['"投诉" opens the complaint form', 'chat-complaint', 'Complaint'],
    ['a tap on a picture opens the viewer', 'chat-picture', 'PhotoViewGalleryScreen'],
  ])('%s', async (_what, testID, page) => {
    http.on('GET /zorvat/im-groups/g1/messages', {
      body: [record('p1', 'http://127.0.0.1:9/a.png', { contentType: 'text/image-url' })],
    });
    await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    await settle(() => rows().length === 1);
    await act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
    await settle(() => stackNames().at(-1) === page);
  });
});

describe('pictures', () => {
  // A function, because `dir` is set in `beforeAll`, which runs after this block has been read.
  const shot = () => ({ canceled: false, assets: [{ uri: nodePath.join(dir, 'shot.jpg'), width: 1, height: 1 }] });

  // The camera button sits in the panel that "更多" opens, so the panel has to be drawn before the
  // second press. The two presses therefore have an `act` each.
  async function takePicture() {
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-more'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('chat-camera'));
    });
  }

  test('a camera picture is uploaded for the own chat user and sent as "text/image-url" with its echo', async () => {
    http.on('GET /zorvat/im-groups/g1/messages', { body: [] });
    http.on('POST /zorvat/users/:zu_me/files', { body: { url: 'http://127.0.0.1:9/up/1.jpg' } });
    camera.mockResolvedValueOnce(shot());
    await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    // The clock is not advanced between here and the send, so the message carries this very time
    // although the upload comes first.
    const at = Date.now();
    await takePicture();
    await settle(() => stomp.sends().length === 1);
    expect(JSON.parse(stomp.sends()[0]!.body)).toEqual({
      contentType: 'text/image-url',
      content: 'http://127.0.0.1:9/up/1.jpg',
      createdAt: at,
    });
    await settle(() => screen.queryAllByTestId('chat-picture').length === 1);
    const upload = await http.next('POST /zorvat/users/:zu_me/files');
    expect(upload.body).toContain('name="file"');
  });

  // The last column is the toast expected. A reply with status 200 but no usable address fails
  // silently; only the 500 brings the server's message up.
  test.each([
    ['no "url"', { status: 200, body: { name: 'x.jpg' } }, null],
    ['an empty "url"', { status: 200, body: { url: '' } }, null],
    ['a "url" that is not a text', { status: 200, body: { url: 42 } }, null],
    ['a failed upload', { status: 500, body: { message: '存储已满' } }, '存储已满'],
  ])('an upload reply with %s sends nothing and shows no echo', async (_what, answer, serverToast) => {
    http.on('GET /zorvat/im-groups/g1/messages', { body: [] });
    http.on('POST /zorvat/users/:zu_me/files', answer);
    camera.mockResolvedValueOnce(shot());
    await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    await takePicture();
    // Waits until the upload has reached the server, then settles twice to give the reply time to
    // be handled. Without that, the checks for "nothing sent" would pass too early.
    await http.next('POST /zorvat/users/:zu_me/files');
    await settle();
    await settle();
    expect(stomp.sends()).toEqual([]);
    expect(rows()).toEqual([]);
    // The server's message shows as the Zorvat client's toast.
    expect(currentToast()).toBe(serverToast);
  });

  test('a cancelled camera uploads nothing', async () => {
    http.on('GET /zorvat/im-groups/g1/messages', { body: [] });
    camera.mockResolvedValueOnce({ canceled: true, assets: null });
    await open(() => push(MessageList, { title: '群', groupId: 'g1' }));
    await takePicture();
    await settle();
    // The history request is recorded as well, so only upload paths are looked at.
    expect(http.requests.filter((r) => r.path.includes('/files'))).toEqual([]);
  });
});

describe('service chat', () => {
  test('looks the conversation up with the counterpart and the title, then loads that history; others show under the title', async () => {
    // Holds the lookup's answer back, so the page can be tried while it has no group id.
    let answer!: () => void;
    const held = new Promise<void>((r) => (answer = r));
    http.on('POST /zorvat/im-groups', async () => {
      await held;
      return { body: { id: 'g-cs', name: '专属客服' } };
    });
    http.on('GET /zorvat/im-groups/g-cs/messages', { body: [record('h1', '您好', { groupId: 'g-cs' })] });
    const { closed } = await open(() => push(OverdueUrgeReplyPage, { title: '专属客服', userId: STAFF }));
    const lookup = await http.next('POST /zorvat/im-groups');
    expect(JSON.parse(lookup.body)).toEqual({ name: '专属客服', members: [STAFF] });

    // Before the lookup returns: nowhere to send to, nothing shows, the text stays.
    type('在吗');
    // The same text is sent again further down without retyping, which shows that this press left
    // it in the box.
    await send();
    await settle();
    expect(stomp.sends()).toEqual([]);
    expect(rows()).toEqual([]);
    // The page has no group of its own yet, and a record with an empty group id must not be taken
    // as belonging to it. The row checks below would show it.
    stomp.deliver(ME, record('l0', '空组', { groupId: '' }));

    answer();
    await settle(() => rows().length === 1);
    // The record's sender is "刘洋", but the service chat puts its title in the name's place.
    expect(rows()).toEqual(['专属客服您好']);
    await send();
    await settle(() => stomp.sends().length === 1);
    expect(stomp.sends()[0]!.destination).toBe('/groups/g-cs');
    expect(rows()).toEqual(['张伟在吗', '专属客服您好']);

    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Close')[0]!);
    });
    // Unlike the group chat, which returns its group id, this page closes without a result.
    await expect(closed).resolves.toBeUndefined();
  });

  test.each([
    ['absent', null],
    ['empty', ''],
  ])('with the counterpart %s: no lookup, an empty chat, nothing sent', async (_what, userId) => {
    await open(() => push(OverdueUrgeReplyPage, { title: '专属客服', userId }));
    type('有人吗');
    await send();
    // No row is expected, so there is nothing to wait for and the condition is true at once. The
    // call still proves that the channel is subscribed without a counterpart.
    await deliver(record('l1', '别处', { groupId: 'g1' }), () => true);
    await settle();
    // Covers the history as well as the lookup: the page made no HTTP request.
    expect(http.requests).toEqual([]);
    expect(stomp.sends()).toEqual([]);
    expect(rows()).toEqual([]);
  });

  test('a failed lookup leaves the chat empty and loads no history', async () => {
    http.on('POST /zorvat/im-groups', { status: 400, body: { message: '会话成员不存在' } });
    await open(() => push(OverdueUrgeReplyPage, { title: '投诉', userId: 'zs_x' }));
    await http.next('POST /zorvat/im-groups');
    await settle();
    // The lookup is the only request, so its failure did not lead to a history request with a
    // missing group id.
    expect(http.requests.map((r) => r.method + ' ' + r.path)).toEqual(['POST /zorvat/im-groups']);
    expect(rows()).toEqual([]);
  });
});
