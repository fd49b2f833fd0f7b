/*
 * Checks the chat rules that need no screen: how a history reply becomes rows, which live records
 * a chat accepts, what a bubble or preview shows, and how unread badges rise and clear. Most tests
 * are tables whose first column names the case and whose last holds the expected result. The clock
 * is frozen for each test, since row times depend on the current day. The badge tests share a
 * small list that is built anew at each call, which lets them compare a list after an update with
 * an untouched one.
 */
import { ImGroupsList } from '../../json/ImGroupsList';
import { LatestMessage } from '../../json/LatestMessage';
import { applyLiveRecord, belongsToChat, clearRed, getText, getTime, historyFromReply, previewOf, rowParts } from './chatRecords';

beforeEach(() => {
  jest.useFakeTimers();
  // A local noon, so "today" does not depend on when the suite runs.
  jest.setSystemTime(new Date(2026, 2, 5, 12, 0, 0));
});
// Gives the real clock back after each test, so the frozen date does not outlive it.
afterEach(() => jest.useRealTimers());

describe('history', () => {
  test('newest first, platform notices left out, ties keep the server order', () => {
    const reply = JSON.stringify([
      { id: 'a', createdAt: 100, messageType: 'chat' },
      { id: 'sys', createdAt: 400, messageType: 'system' },
      { id: 'c', createdAt: 300 },
      { id: 'b1', createdAt: 200 },
      { id: 'b2', createdAt: 200 },
      { id: 'no-time' },
    ]);
    // 400 after 100 breaks the newest-first order, so the reply is sorted: sys 400, c 300, b1 and
    // b2 200, a 100, and no-time last because a missing time counts as -Infinity. The notice is
    // dropped only after the sort.
    expect(historyFromReply(reply)!.map((r) => r.id)).toEqual(['c', 'b1', 'b2', 'a', 'no-time']);
  });

  // The server's newest-first order is taken as it is; any other order is sorted, and
  // records of one moment stay in the order the server sent them.
  test.each([
    ['newest first already', [['c', 300], ['b1', 200], ['b2', 200], ['a', 100], ['none']], ['c', 'b1', 'b2', 'a', 'none']],
    [
      'oldest first',
      [
        ['a', 100],
        ['b', 200],
        ['c', 300],
      ],
      ['c', 'b', 'a'],
    ],
    [
      'oldest first with a tie',
      [
        ['a', 100],
        ['b1', 200],
        ['b2', 200],
      ],
      ['b1', 'b2', 'a'],
    ],
    ['a record without a time first', [['none'], ['c', 300], ['a', 100]], ['c', 'a', 'none']],
  ] as [string, [string, number?][], string[]][])('%s', (_, sent, shown) => {
    // A case without a number becomes a record with no createdAt. In "a record without a time
    // first", c's 300 is greater than the -Infinity before it, which triggers the sort; in "newest
    // first already" no record is later than the one before it, so the order is left alone.
    const reply = JSON.stringify(sent.map(([id, createdAt]) => (createdAt === undefined ? { id } : { id, createdAt })));
    expect(historyFromReply(reply)!.map((r) => r.id)).toEqual(shown);
  });

  // null differs from an empty array: it means there was no usable history, so the caller keeps
  // its rows. The empty and absent replies return before JSON.parse, "<html>" makes it throw, and
  // the object parses but is not an array.
  test.each([
    ['not JSON', '<html>'],
    ['an object', '{"content":[]}'],
    ['empty', ''],
    ['absent', null],
  ])('a reply that is %s gives nothing to add', (_what, reply) => {
    expect(historyFromReply(reply)).toBeNull();
  });

  test('elements that are not records are skipped, the rest still show', () => {
    // Both null and [1] have typeof "object", so the filter needs its own check for each of them.
    expect(historyFromReply('[null, 3, "x", [1], {"id":"ok","createdAt":1}]')!.map((r) => r.id)).toEqual(['ok']);
  });
});

// In the last case both group ids are empty and would match each other, which is why belongsToChat
// refuses an empty groupId before comparing. A system notice is accepted live, although
// historyFromReply leaves such records out.
test.each([
  ['another member, this group', { senderId: 'zs_cs', groupId: 'g1' }, 'g1', true],
  ['a live notice of this group', { senderId: 'zs_cs', groupId: 'g1', messageType: 'system' }, 'g1', true],
  ['own message coming back (the echo stands for it)', { senderId: 'me', groupId: 'g1' }, 'g1', false],
  ['another conversation', { senderId: 'zs_cs', groupId: 'g2' }, 'g1', false],
  ['before the service chat knows its group', { senderId: 'zs_cs', groupId: '' }, '', false],
])('a live record from %s: shown = %s', (_what, record, groupId, shown) => {
  expect(belongsToChat(record, 'me', groupId)).toBe(shown);
});

// Only the pair "<br><br>" is replaced: four tags in a row are two pairs and give two line breaks,
// while a single "<br>" and other markup stay as literal text.
test.each([
  ['a<br><br>b', 'a\nb'],
  ['a<br>b', 'a<br>b'],
  ['<br><br><br><br>', '\n\n'],
  ['<b>bold</b>', '<b>bold</b>'],
  [42, ''],
  [null, ''],
  [{ html: 'x' }, ''],
])('bubble text of %p is %p', (content, text) => {
  expect(getText(content)).toBe(text);
});

// An unknown or missing type draws a picture as well as a bubble; the bubble carries the content
// for another sender but stays blank for the own message.
test.each([
  ['text/html', true, { bubble: 'text', picture: false }],
  ['text/image-url', true, { bubble: null, picture: true }],
  ['video/mp4', true, { bubble: 'empty', picture: true }],
  ['video/mp4', false, { bubble: 'text', picture: true }],
  [undefined, false, { bubble: 'text', picture: true }],
])('content type %p (own: %p) shows %p', (type, own, parts) => {
  expect(rowParts(type, own)).toEqual(parts);
});

describe('conversation rows', () => {
  // Months count from 0, so 2 is March. The day comparison includes the year, so the same date in
  // 2025 reads 03-05 and not 12:00, and it tests for equality, so tomorrow also gets a date
  // instead of a time.
  test.each([
    ['this morning', '00:05', new Date(2026, 2, 5, 0, 5)],
    ['late tonight', '23:59', new Date(2026, 2, 5, 23, 59)],
    ['yesterday', '03-04', new Date(2026, 2, 4, 23, 59)],
    ['the same day a year ago', '03-05', new Date(2025, 2, 5, 12, 0)],
    ['tomorrow', '03-06', new Date(2026, 2, 6, 0, 0)],
  ])('a message of %s reads %p', (_when, text, date) => {
    expect(getTime(date.getTime())).toBe(text);
  });

  // "\r\n" has to become one blank, not two, so the pattern tries it before a lone "\r". A
  // picture's preview ignores its content.
  test.each([
    ['a picture', { contentType: 'text/image-url', content: 'http://x/p.png' }, '图片'],
    ['several lines', { contentType: 'text/html', content: '第一行\n第二行\r\n第三行' }, '第一行 第二行 第三行'],
    ['the server line break', { contentType: 'text/html', content: '收到<br><br>马上安排' }, '收到 马上安排'],
    ['no content', { contentType: 'text/html', content: null }, ''],
  ])('preview of %s', (_what, latest, preview) => {
    expect(previewOf(new LatestMessage(latest))).toBe(preview);
  });
});

describe('unread badges', () => {
  // Covers the three badge states, null, 0 and a positive count, and a conversation without a
  // latest message (b). Building new objects on each call keeps one test from affecting another.
  const list = () => [
    new ImGroupsList({ id: 'a', name: 'A', red: null, latestMessage: new LatestMessage({ content: 'old a', createdAt: 1 }) }),
    new ImGroupsList({ id: 'b', name: 'B', red: 0 }),
    new ImGroupsList({ id: 'c', name: 'C', red: 4, latestMessage: new LatestMessage({ content: 'old c' }) }),
  ];
  const view = (l: readonly ImGroupsList[]) => l.map((g) => [g.id, g.red, g.latestMessage?.content ?? null]);

  // The sender decides the count: from another sender null and 0 both become 1 and 4 becomes 5,
  // while an own message leaves the badge as it was. The conversation moves to the top either way,
  // and the others keep their order.
  test.each([
    [
      'another sender, absent badge',
      { groupId: 'a', senderId: 'x', content: 'hi' },
      [
        ['a', 1, 'hi'],
        ['b', 0, null],
        ['c', 4, 'old c'],
      ],
    ],
    [
      'another sender, badge 0',
      { groupId: 'b', senderId: 'x', content: 'hi' },
      [
        ['b', 1, 'hi'],
        ['a', null, 'old a'],
        ['c', 4, 'old c'],
      ],
    ],
    [
      'another sender, badge 4',
      { groupId: 'c', senderId: 'x', content: 'hi' },
      [
        ['c', 5, 'hi'],
        ['a', null, 'old a'],
        ['b', 0, null],
      ],
    ],
    [
      'own message: moves, badge untouched',
      { groupId: 'c', senderId: 'me', content: 'mine' },
      [
        ['c', 4, 'mine'],
        ['a', null, 'old a'],
        ['b', 0, null],
      ],
    ],
    [
      'a notice counts too',
      { groupId: 'a', senderId: 'x', content: 'n', messageType: 'system' },
      [
        ['a', 1, 'n'],
        ['b', 0, null],
        ['c', 4, 'old c'],
      ],
    ],
  ])('%s', (_what, record, after) => {
    expect(view(applyLiveRecord(list(), record, 'me'))).toEqual(after);
  });

  test('a record of a conversation not listed changes nothing', () => {
    const before = list();
    // toBe asks for the very same array, not an equal copy, so a caller can tell by identity that
    // nothing changed.
    expect(applyLiveRecord(before, { groupId: 'zzz', senderId: 'x', content: 'hi' }, 'me')).toBe(before);
  });

  test('the latest message takes content, type and time; a conversation without one gets one', () => {
    const [b] = applyLiveRecord(list(), { groupId: 'b', senderId: 'x', content: 'p', contentType: 'text/image-url', createdAt: 99 }, 'me');
    expect(b!.latestMessage).toMatchObject({ content: 'p', contentType: 'text/image-url', createdAt: 99 });
  });

  test('the records kept by the list are not changed in place', () => {
    const before = list();
    applyLiveRecord(before, { groupId: 'c', senderId: 'x', content: 'hi' }, 'me');
    // Compared with a fresh list, this catches a badge or message content written into the old
    // objects as well as a reordering of the old array.
    expect(view(before)).toEqual(view(list()));
  });

  test('three messages from others then one of mine: 3, and the rows keep their order below', () => {
    // b goes from 0 to 1 and to the top; a goes from null to 1, then 2, and passes b; the own
    // message only replaces a's content with "4". c is never touched and ends last with its 4.
    let l: readonly ImGroupsList[] = list();
    for (const r of [
      { groupId: 'b', senderId: 'x', content: '1' },
      { groupId: 'a', senderId: 'y', content: '2' },
      { groupId: 'a', senderId: 'x', content: '3' },
      { groupId: 'a', senderId: 'me', content: '4' },
    ]) {
      l = applyLiveRecord(l, r, 'me');
    }
    expect(view(l)).toEqual([
      ['a', 2, '4'],
      ['b', 1, '1'],
      ['c', 4, 'old c'],
    ]);
  });

  // Clearing sets the badge to null, not 0, so a badge of 0 is also changed. Clearing never
  // reorders the rows, unlike a live record.
  test.each([
    [
      'the opened conversation',
      'c',
      [
        ['a', null],
        ['b', 0],
        ['c', null],
      ],
    ],
    [
      'a badge of 0',
      'b',
      [
        ['a', null],
        ['b', null],
        ['c', 4],
      ],
    ],
    [
      'no result (system back)',
      undefined,
      [
        ['a', null],
        ['b', 0],
        ['c', 4],
      ],
    ],
    [
      'an unknown id',
      'zzz',
      [
        ['a', null],
        ['b', 0],
        ['c', 4],
      ],
    ],
  ])('clearing %s', (_what, id, after) => {
    expect(clearRed(list(), id).map((g) => [g.id, g.red])).toEqual(after);
  });
});
