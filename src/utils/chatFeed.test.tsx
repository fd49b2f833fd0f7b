/*
 * Runs `useChatFeed` over a real chat channel while the tests move the clock by hand. Each test
 * mounts the hook, opens it, waits for the subscription and then has the server deliver records.
 * `arrived` fills as records come off the socket, `batches` only when the frame timer fires, so
 * the gap between the two is what is still pending.
 */
import { act, renderHook } from '@testing-library/react-native';
import { chatStandEachTest } from '../../test/chatTesting';
import { settle } from '../../test/testHarness';
import type { StompTestServer } from '../../test/stompTestServer';
import type { ChatRecord } from './chatChannel';
import { useChatFeed } from './chatFeed';

// The live feed against the real STOMP server on loopback: what arrives between two
// hand-overs goes to the screen in one call, once, in arrival order, and nothing after the
// screen went away.

const ME = 'zu_me';
let stomp: StompTestServer;
chatStandEachTest(Date.UTC(2026, 2, 5), (s) => {
  stomp = s.stomp;
});

function mountFeed() {
  const arrived: ChatRecord[] = [];
  const batches: string[][] = [];
  const hook = renderHook(() =>
    useChatFeed({
      // Notes the record before judging it, so a refused one counts in `arrived` too and tests can
      // wait for it.
      accept: (record) => {
        arrived.push(record);
        return record.groupId === 'g1';
      },
      onRecords: (records) => batches.push(records.map((r) => String(r.id))),
    }),
  );
  return { hook, arrived, batches };
}

async function connected(feed: { open(token: string, user: string): void }) {
  act(() => feed.open('zvt-token', ME));
  // The channel pauses 200 ms before it opens a socket; without this step no connection starts.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(200);
  });
  await settle(() => stomp.subscribed(ME) === 1);
}

const record = (id: string, groupId = 'g1') => ({ id, groupId, senderId: 'zs_cs', content: id, contentType: 'text/html' });

test('records of one burst come in one hand-over, in arrival order, without those left out', async () => {
  const { hook, arrived, batches } = mountFeed();
  await connected(hook.result.current);
  for (const id of ['a', 'b', 'x', 'c']) stomp.deliver(ME, record(id, id === 'x' ? 'g2' : 'g1'));
  // An empty body decodes to null and is dropped before `accept`, so `arrived` stops at 4.
  stomp.deliverRaw(ME, '');
  await settle(() => arrived.length === 4);
  expect(batches).toEqual([]);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(16);
  });
  expect(batches).toEqual([['a', 'b', 'c']]);
});

test('records taken while they wait are not handed over a second time', async () => {
  const { hook, arrived, batches } = mountFeed();
  await connected(hook.result.current);
  stomp.deliver(ME, record('a'));
  stomp.deliver(ME, record('b'));
  await settle(() => arrived.length === 2);
  // Taking also clears the timer; 'c' then has to start a new one.
  expect(hook.result.current.takePending().map((r) => r.id)).toEqual(['a', 'b']);
  stomp.deliver(ME, record('c'));
  await settle(() => arrived.length === 3);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });
  expect(batches).toEqual([['c']]);
});

test('after the screen went away its channel is closed and what still waited is dropped', async () => {
  const { hook, arrived, batches } = mountFeed();
  await connected(hook.result.current);
  const conn = stomp.conns[0]!;
  stomp.deliver(ME, record('a'));
  await settle(() => arrived.length === 1);
  hook.unmount();
  await settle(() => conn.closed);
  // Twice the 5000 ms reconnect delay, so a channel still alive would show up as a second
  // connection.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10_000);
  });
  expect(batches).toEqual([]);
  expect(conn.frames.map((f) => f.command)).toEqual(['CONNECT', 'SUBSCRIBE', 'DISCONNECT']);
  expect(stomp.conns).toHaveLength(1);
});
