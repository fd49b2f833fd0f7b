/*
 * Mounts the message centre, feeds it live records and opens chats over it, checking rows, badges,
 * the page stack and the channels. The usual order is `signedIn`, then `openCentre`, which waits
 * for the conversation list and after that for the subscription; tests of a missing sign-in or a
 * failed config mount the page directly. `live` pushes a record, `rowsShown` reads the list back
 * and `back` leaves the top screen the way the system does. An open chat subscribes for the same
 * user as the centre, so the server's count tells how many channels are alive.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { navigatorKey, stackNames } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { Message } from './message';
import { OverdueUrgeReplyPage } from './overdueUrgeReplyPage';
import { chatStandEachTest } from '../../../test/chatTesting';
import { collectNoticeToasts, mountPage, settle, type TestServer } from '../../../test/testHarness';
import { settleFrames, type StompTestServer } from '../../../test/stompTestServer';

jest.mock('expo-file-system', () => require('../../../test/testFileSystem'));
jest.mock('expo-image-picker', () => require('../../../test/testImagePicker'));

// The message centre against a real HTTP stand-in (config, conversations) and a real
// STOMP server on loopback that delivers the live records.

const ME = 'zu_me';
const NOW = new Date(2026, 2, 5, 12, 0, 0).getTime();
/**
 * The keys double as the endings of the entries' test ids, as in "entry-sale", and the values are
 * the user ids the service chats are opened with.
 */
const CONFIG = { sale: 'zs_sale', customerService: 'zs_cs', expediteOrder: 'zs_night', feedback: 'zs_fb' };

let http: TestServer;
let stomp: StompTestServer;

/**
 * `red` is left out unless `extra` brings it, since a missing count and a count of 0 are drawn
 * differently.
 */
function group(id: string, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    name,
    profilePhoto: 'http://127.0.0.1:9/' + id + '.png',
    latestMessage: { id: 'l-' + id, senderId: 'zs_cs', content: name + '的消息', contentType: 'text/html', createdAt: NOW - 60_000 },
    ...extra,
  };
}

/**
 * One conversation for each state of the badge: a count, zero, and no count.
 */
const GROUPS = [group('g-cs', '专属客服', { red: 2 }), group('g-site', '维修群', { red: 0 }), group('g-sale', '专属销售')];

chatStandEachTest(NOW, (s) => {
  http = s.http;
  stomp = s.stomp;
});

const toasts = collectNoticeToasts();

// Needs `http` to be assigned already, so it stands below `chatStandEachTest`. A test can replace
// one of these answers by calling `on` again before it mounts the page, as the failed config test
// does.
beforeEach(() => {
  http.on('GET /v3/customersapp/zorvat/customer-service-config', { body: CONFIG });
  http.on('GET /zorvat/users/zu_me/im-groups', { body: GROUPS });
  http.on('GET /zorvat/im-groups/g-cs/messages', { body: [] });
  http.on('POST /zorvat/im-groups', { body: { id: 'g-new' } });
  http.on('GET /zorvat/im-groups/g-new/messages', { body: [] });
});

async function signedIn() {
  await settings.setString('token', 'tok');
  await settings.setString('accessToken', 'zvt-token');
  await settings.setString('userid', ME);
}

/**
 * The list is awaited first because it depends on two HTTP replies, which the fake clock does not
 * drive. The 200 ms are the channel's pause before it connects.
 */
async function openCentre(subscriptions = 1) {
  await mountPage(Message);
  await settle(() => screen.queryAllByTestId(/^conversation-/).length === GROUPS.length);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  await settle(() => stomp.subscribed(ME) >= subscriptions);
}

/** Each row: id, badge text (or null) and preview, top first. */
function rowsShown(): [string, string | null, string][] {
  return screen.queryAllByTestId(/^conversation-/).map((row) => {
    const id = String(row.props.testID).slice('conversation-'.length);
    const badge = screen.queryByTestId('badge-' + id);
    // The previews carry no conversation id, so a row is matched with its preview by position;
    // both queries return the elements in drawing order.
    const preview = screen.getAllByTestId('row-preview')[screen.queryAllByTestId(/^conversation-/).indexOf(row)]!;
    // The badge's text is turned into a string, so a count held as a number compares the same.
    // `null` means that no badge is drawn, unlike "0".
    return [id, badge ? String(badge.findByType(require('react-native').Text).props.children) : null, String(preview.props.children)];
  });
}

async function live(r: Record<string, unknown>, shows: () => boolean) {
  // Not exactly one: with a chat open above the centre, two channels receive the record.
  expect(stomp.deliver(ME, { id: 'x', contentType: 'text/html', createdAt: NOW, ...r })).toBeGreaterThan(0);
  await settleFrames(shows);
}

// Waits on the real event loop, for what happens after the screen has gone.
async function until(done: () => boolean) {
  // The fake clock replaces the global `setImmediate`, so the real one is fetched to let socket
  // events through. After 500 turns the loop gives up and the check below fails.
  const realSetImmediate: (fn: () => void) => void = jest.requireActual('timers').setImmediate;
  for (let i = 0; i < 500 && !done(); i++) await new Promise<void>((r) => realSetImmediate(r));
  expect(done()).toBe(true);
}

/**
 * Goes through the navigator and not the page's own button. The second step runs the slide-out to
 * its end, after which the page is off the stack.
 */
async function back() {
  await act(async () => navigatorKey.goBack());
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
}

test('entries, "全部对话" and the conversations in the server order; "red" 0 shows a badge "0", none without it', async () => {
  await signedIn();
  await openCentre();
  for (const text of ['客服', '夜间加急', '投诉', '工作通知', '全部', '全部对话']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  for (const key of ['sale', 'customerService', 'expediteOrder', 'feedback']) expect(screen.getByTestId('entry-' + key)).toBeTruthy();
  expect(rowsShown()).toEqual([
    ['g-cs', '2', '专属客服的消息'],
    ['g-site', '0', '维修群的消息'],
    ['g-sale', null, '专属销售的消息'],
  ]);
  // The latest messages are one minute older than noon, and a message of the same day shows its
  // time alone.
  expect(screen.getAllByText('11:59')).toHaveLength(3);
  expect(await settings.getString('charUserid')).toBe('zs_cs');
  // The list is asked for only after the config has come.
  const paths = http.requests.map((r) => r.path);
  expect(paths.indexOf('/v3/customersapp/zorvat/customer-service-config')).toBeLessThan(paths.indexOf('/zorvat/users/zu_me/im-groups'));
});

test('live records: others raise the badge and move the row up; own ones only move it; unknown groups change nothing', async () => {
  await signedIn();
  await openCentre();
  // The conversation without a count starts at 1. The line break in the content becomes a blank in
  // the one-line preview.
  await live({ groupId: 'g-sale', senderId: 'zs_sale', content: '第一行\n第二行' }, () => rowsShown()[0]![0] === 'g-sale');
  expect(rowsShown()).toEqual([
    ['g-sale', '1', '第一行 第二行'],
    ['g-cs', '2', '专属客服的消息'],
    ['g-site', '0', '维修群的消息'],
  ]);
  stomp.deliver(ME, { groupId: 'g-unknown', senderId: 'zs_sale', content: '?' });
  stomp.deliverRaw(ME, '');
  // Sent after the unknown group and the empty body, so its arrival shows that those two have been
  // handled. It is an own picture: the row moves up with the word "图片" as preview, and its badge
  // stays at 0.
  await live(
    { groupId: 'g-site', senderId: ME, content: 'http://x/p.png', contentType: 'text/image-url' },
    () => rowsShown()[0]![0] === 'g-site',
  );
  expect(rowsShown()).toEqual([
    ['g-site', '0', '图片'],
    ['g-sale', '1', '第一行 第二行'],
    ['g-cs', '2', '专属客服的消息'],
  ]);
});

test('a message of another day shows "MM-dd"', async () => {
  await signedIn();
  await openCentre();
  // Month 11 is December, so this is the last day of the year before NOW; the year itself is not
  // shown.
  await live(
    { groupId: 'g-cs', senderId: 'zs_cs', content: '旧', createdAt: new Date(2025, 11, 31, 9, 0).getTime() },
    () => screen.queryByText('12-31') !== null,
  );
});

test('opening a conversation clears its badge; its back button clears what came in meanwhile, the system back does not', async () => {
  await signedIn();
  await openCentre();
  await act(async () => {
    fireEvent.press(screen.getByTestId('conversation-g-cs'));
  });
  // The badge goes with the tap itself, before the chat has finished opening.
  expect(screen.queryByTestId('badge-g-cs')).toBeNull();
  await settle(() => stackNames().at(-1) === 'MessageList');
  // Two channels now: the centre keeps counting below the chat.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  await settle(() => stomp.subscribed(ME) === 2);
  // The centre lies under the chat, hidden from accessibility but still counting.
  const badgeBelow = () => screen.queryByTestId('badge-g-cs', { includeHiddenElements: true });
  // The chat of this very group is open, and the centre below still counts the message as unread.
  await live({ groupId: 'g-cs', senderId: 'zs_cs', content: '在吗' }, () => badgeBelow() !== null);

  await act(async () => {
    // The last "Close" belongs to the screen on top.
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
  });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  await settle(() => stackNames().length === 1 && screen.queryByTestId('badge-g-cs') === null);

  // The same again, closed by the system back: the count stays.
  await act(async () => {
    fireEvent.press(screen.getByTestId('conversation-g-cs'));
  });
  await settle(() => stackNames().at(-1) === 'MessageList');
  // The reopened chat may not have subscribed yet; `live` is content with the centre's channel
  // alone.
  await live({ groupId: 'g-cs', senderId: 'zs_cs', content: '还在吗' }, () => badgeBelow() !== null);
  await back();
  await settle(() => stackNames().length === 1);
  // Opening cleared the count and one message came in after that, so it is 1, and the system back
  // left it there.
  expect(rowsShown()[0]).toEqual(['g-cs', '1', '还在吗']);
});

test('each service entry opens the service chat with its title and the config id', async () => {
  await signedIn();
  await openCentre();
  for (const [key, title, id] of [
    ['sale', '专属销售', 'zs_sale'],
    ['customerService', '专属客服', 'zs_cs'],
    ['expediteOrder', '夜间加急', 'zs_night'],
    ['feedback', '投诉', 'zs_fb'],
  ] as const) {
    await act(async () => {
      fireEvent.press(screen.getByTestId('entry-' + key));
    });
    await settle(() => stackNames().at(-1) === 'OverdueUrgeReplyPage');
    // Checks the complete props, so the id must come from the config and the title must be the
    // entry's own.
    expect(screen.UNSAFE_getByType(OverdueUrgeReplyPage).props).toEqual({ title, userId: id });
    // Each round has to begin with the centre on top, or the next tap would hit a covered screen.
    await back();
    await settle(() => stackNames().length === 1);
  }
  // This entry opens nothing: the stack is the same after the press.
  fireEvent.press(screen.getByText('工作通知'));
  expect(stackNames()).toEqual(['Message']);
});

test('signed out: the sign-in screen is pushed and the tab still loads', async () => {
  await mountPage(Message);
  await settle(() => stackNames().at(-1) === 'Login');
  await settle(() => http.requests.some((r) => r.path === '/v3/customersapp/zorvat/customer-service-config'));
  expect(await settings.getString('charUserid')).toBe('zs_cs');
});

test('a failed config: no "charUserid", no list, and an entry tells why it does not open', async () => {
  await signedIn();
  // A value set beforehand shows that the failure neither overwrites nor clears the stored id.
  await settings.setString('charUserid', 'kept');
  http.on('GET /v3/customersapp/zorvat/customer-service-config', { status: 500, body: { message: '服务器繁忙' } });
  await mountPage(Message);
  await http.next('GET /v3/customersapp/zorvat/customer-service-config');
  await settle();
  expect(http.requests.some((r) => r.path.includes('im-groups'))).toBe(false);
  expect(await settings.getString('charUserid')).toBe('kept');
  fireEvent.press(screen.getByTestId('entry-customerService'));
  expect(toasts).toEqual(['正在获取客服信息，请稍后再试']);
  expect(stackNames()).toEqual(['Message']);
});

test('leaving the tab closes its channel', async () => {
  await signedIn();
  await openCentre();
  const conn = stomp.conns[0]!;
  screen.unmount();
  await until(() => conn.closed);
  expect(conn.frames.map((f) => f.command)).toEqual(['CONNECT', 'SUBSCRIBE', 'DISCONNECT']);
});

// The last column is the number of lookups per opening. A service chat has to ask for its group
// once, while a conversation row already knows its group id.
test.each([
  ['the entry "专属销售"', 'entry-sale', 'OverdueUrgeReplyPage', 1],
  ['the entry "专属客服"', 'entry-customerService', 'OverdueUrgeReplyPage', 1],
  ['the entry "夜间加急"', 'entry-expediteOrder', 'OverdueUrgeReplyPage', 1],
  ['the entry "投诉"', 'entry-feedback', 'OverdueUrgeReplyPage', 1],
  ['a conversation row', 'conversation-g-cs', 'MessageList', 0],
])('a quick double tap on %s opens one chat with one channel; back, it opens again', async (_what, testID, page, lookups) => {
  await signedIn();
  await openCentre();
  // The second tap lands while the chat slides in over the centre.
  const tap = () => fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  // The second round shows that whatever held back the second tap is released again after the chat
  // closes.
  for (let round = 1; round <= 2; round++) {
    await act(async () => tap());
    await act(async () => {
      // Far shorter than the slide, so the second tap falls into the middle of it.
      await jest.advanceTimersByTimeAsync(80);
    });
    await act(async () => tap());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(stackNames()).toEqual(['Message', page]);
    await settle(() => stomp.subscribed(ME) === 2);
    // Requests add up over the rounds: an entry has made one lookup after the first and two after
    // the second.
    expect(http.requests.filter((r) => r.method === 'POST' && r.path === '/zorvat/im-groups')).toHaveLength(lookups * round);
    await back();
    // Back to one subscription, so the closed chat has taken its channel with it before the next
    // round counts.
    await settle(() => stackNames().length === 1 && stomp.subscribed(ME) === 1);
  }
});
