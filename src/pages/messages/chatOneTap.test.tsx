/*
 * Opens a chat holding one picture record and checks that two quick presses, on the complaint
 * entry or on the picture, put a single page on the navigation stack. Time moves only through
 * advance, while settle waits for a condition on the screen or the stack. Each case closes the
 * page and repeats the presses, so a guard that never lets go again would fail too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { pop, push, stackNames } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { MessageList } from './message_list';
import { chatStandEachTest } from '../../../test/chatTesting';
import { Below, mountPage, settle, type TestServer } from '../../../test/testHarness';

jest.mock('expo-file-system', () => require('../../../test/testFileSystem'));
jest.mock('expo-image-picker', () => require('../../../test/testImagePicker'));

// The pages a chat opens, against the real stand-ins: one page for a quick double tap.

const ME = 'zu_me';
const NOW = new Date(2026, 2, 5, 12, 0, 0).getTime();

let http: TestServer;
// Stands above the beforeEach below because that hook already needs http to register the history
// reply.
chatStandEachTest(NOW, (s) => {
  http = s.http;
});

beforeEach(async () => {
  await settings.setString('accessToken', 'zvt-token');
  await settings.setString('userid', ME);
  http.on('GET /zorvat/im-groups/g1/messages', {
    body: [
      {
        id: 'p1',
        groupId: 'g1',
        senderId: 'zs_cs',
        sender: { name: '刘洋', profilePhoto: 'http://127.0.0.1:9/p.png' },
        content: 'http://127.0.0.1:9/a.png',
        contentType: 'text/image-url',
        messageType: 'chat',
        createdAt: NOW - 60_000,
      },
    ],
  });
});

async function advance(ms: number) {
  // act lets the state updates set off by the timers reach the tree before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

test.each([
  ['"投诉"', 'chat-complaint', 'Complaint'],
  ['a picture', 'chat-picture', 'PhotoViewGalleryScreen'],
])('a quick double tap on %s opens one page; closed, it opens again', async (_what, testID, page) => {
  await mountPage(Below);
  await act(async () => void push(MessageList, { title: '群', groupId: 'g1' }));
  await settle(() => screen.queryByTestId('chat-picture') !== null);
  // Counts the page anywhere in the stack, so a second copy lying under the top one is noticed.
  const opened = () => stackNames().filter((name) => name === page).length;
  // The second tap lands while the page comes in over the chat.
  const tap = () => fireEvent.press(screen.getByTestId(testID, { includeHiddenElements: true }));
  for (let round = 0; round < 2; round++) {
    await act(async () => tap());
    await advance(80);
    await act(async () => tap());
    // Gives a page wrongly opened by the second press time to turn up before the count.
    await advance(1000);
    await settle(() => stackNames().at(-1) === page);
    expect(opened()).toBe(1);
    await act(async () => pop());
    await advance(1000);
    await settle(() => opened() === 0);
  }
});
