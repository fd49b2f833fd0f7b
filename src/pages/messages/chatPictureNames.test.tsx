import { act, screen } from '@testing-library/react-native';
import { push } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { MessageList } from './message_list';
import { chatStandEachTest } from '../../../test/chatTesting';
import { Below, mountPage, settle, type TestServer } from '../../../test/testHarness';
import { settleFrames, type StompTestServer } from '../../../test/stompTestServer';

jest.mock('expo-file-system', () => require('../../../test/testFileSystem'));
jest.mock('expo-image-picker', () => require('../../../test/testImagePicker'));

// A screen reader names each chat picture by its place among the chat's pictures, oldest
// first, so a picture keeps its name when newer records arrive.

const ME = 'zu_me';
const NOW = new Date(2026, 2, 5, 12, 0, 0).getTime();

let http: TestServer;
let stomp: StompTestServer;
chatStandEachTest(NOW, (s) => {
  http = s.http;
  stomp = s.stomp;
});

beforeEach(async () => {
  await settings.setString('accessToken', 'zvt-token');
  await settings.setString('userid', ME);
});

function record(id: string, contentType: string, content: string, age: number) {
  const sender = { name: '刘洋', profilePhoto: 'http://127.0.0.1:9/p.png' };
  return { id, groupId: 'g1', senderId: 'zs_cs', sender, content, contentType, messageType: 'chat', createdAt: NOW - age };
}

/** The pictures' names as the list holds them: the newest (drawn at the bottom) first. */
const names = () => screen.queryAllByTestId('chat-picture').map((p) => p.props.accessibilityLabel as string);

test('pictures are "图片 n" in their order among the chat\'s pictures, and a new one takes the next number', async () => {
  http.on('GET /zorvat/im-groups/g1/messages', {
    body: [
      record('a', 'text/image-url', 'http://127.0.0.1:9/a.png', 5000),
      record('t', 'text/html', '你好', 4000),
      // A record of an unknown type shows its content as a picture too.
      record('v', 'video/mp4', 'http://127.0.0.1:9/v.mp4', 3000),
      record('b', 'text/image-url', 'http://127.0.0.1:9/b.png', 2000),
    ],
  });
  await mountPage(Below);
  await act(async () => void push(MessageList, { title: '群', groupId: 'g1' }));
  await settle(() => names().length === 3);
  expect(names()).toEqual(['图片 3', '图片 2', '图片 1']);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  await settle(() => stomp.subscribed(ME) >= 1);
  expect(stomp.deliver(ME, record('c', 'text/image-url', 'http://127.0.0.1:9/c.png', 0))).toBe(1);
  await settleFrames(() => names().length === 4);
  expect(names()).toEqual(['图片 4', '图片 3', '图片 2', '图片 1']);
});
