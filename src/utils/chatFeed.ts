import { useEffect, useLayoutEffect, useRef } from 'react';
import { createChatChannel, type ChatChannel, type ChatRecord } from './chatChannel';
import { renderNow } from './renderNow';
import { useMounted } from './useMounted';

// The live side of a screen that shows chat: its channel, built once the screen has read
// its chat identity and closed when the screen goes away, and the records it brings,
// handed over at most once a frame so that a burst costs a render per frame, not one each.

/** The least time between two hand-overs: one frame. */
const FRAME_MS = 16;

export interface ChatFeedOptions {
  /** Decides on arrival whether a record goes in, by the screen's state of that moment. */
  accept?: (record: ChatRecord) => boolean;
  /** The accepted records since the last hand-over, oldest first. */
  onRecords: (records: ChatRecord[]) => void;
}

export interface ChatFeed {
  /** Builds and activates the channel; once per screen, and not after it went away. */
  open(accessToken: string | null, userId: string | null): void;
  /** The records still waiting for their frame, oldest first; the frame then has nothing to hand over. */
  takePending(): ChatRecord[];
  /** The open channel, or null before `open` and after the screen went away. */
  channel(): ChatChannel | null;
}

export function useChatFeed(options: ChatFeedOptions): ChatFeed {
  const mounted = useMounted();
  // The frame reads the screen's latest handlers, not those of its first render.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const feed = useRef<(ChatFeed & { close(): void }) | null>(null);
  if (feed.current === null) {
    let channel: ChatChannel | null = null;
    let pending: ChatRecord[] = [];
    let timer: ReturnType<typeof setTimeout> | null = null;
    let handedOver = -Infinity;
    const takePending = (): ChatRecord[] => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      const records = pending;
      pending = [];
      return records;
    };
    const flush = () => {
      timer = null;
      handedOver = Date.now();
      const records = takePending();
      if (records.length > 0 && mounted.current) renderNow(() => latest.current.onRecords(records));
    };
    feed.current = {
      open(accessToken, userId) {
        if (channel !== null || !mounted.current) return;
        channel = createChatChannel({
          accessToken: accessToken ?? '',
          userId: userId ?? '',
          onMessage: (record) => {
            if (!mounted.current) return;
            const accept = latest.current.accept;
            if (accept && !accept(record)) return;
            pending.push(record);
            // A timer, not the next animation frame: it runs once the socket's backlog of
            // that moment is read, so the rows are in place before the frame that shows them.
            timer ??= setTimeout(flush, Math.max(0, handedOver + FRAME_MS - Date.now()));
          },
        });
        channel.activate();
      },
      takePending,
      channel: () => channel,
      close() {
        takePending();
        channel?.close();
        channel = null;
      },
    };
  }
  useEffect(() => {
    const f = feed.current!;
    return () => f.close();
  }, []);
  return feed.current;
}
