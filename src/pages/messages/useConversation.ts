import { useCallback, useEffect, useRef, useState } from 'react';
import { forgetPickedFile } from '../../api/localFile';
import { isJsonObject, uploadedUrl } from '../../json/read';
import { useLoginStore } from '../../stores/LoginStoreContext';
import type { ChatRecord } from '../../utils/chatChannel';
import { useChatFeed } from '../../utils/chatFeed';
import { renderNow } from '../../utils/renderNow';
import { settings } from '../../utils/settings';
import { useMounted } from '../../utils/useMounted';
import { belongsToChat, historyFromReply, IMAGE_TYPE, LOCAL_ECHO_ID, localEcho } from './chatRecords';

// The message list of one conversation: the history behind, live records and local echoes
// in front (the list holds the records newest first and is never re-sorted), the service
// chat's conversation lookup, and what a send puts on the wire and on the list.

export interface ChatItem {
  key: string;
  record: ChatRecord;
}

export type ConversationArgs =
  { kind: 'group'; title: string; groupId: string } | { kind: 'service'; title: string; counterpart: string | null | undefined };

export function useConversation(args: ConversationArgs) {
  const { title } = args;
  const store = useLoginStore();
  const [items, setItems] = useState<ChatItem[]>([]);
  const [ownName, setOwnName] = useState('');
  const [ownId, setOwnId] = useState('');

  // The arrival filter (`accept`) and the async steps read these, not the state of an old render.
  const ownIdRef = useRef('');
  const groupIdRef = useRef(args.kind === 'group' ? args.groupId : '');
  const mountedRef = useMounted();
  const keys = useRef({ used: new Set<string>(), next: 0 });

  // Server ids where they are usable; echoes all share one id, so they get their own keys.
  const itemOf = useCallback((record: ChatRecord): ChatItem => {
    const id = record.id;
    let key: string;
    if (typeof id === 'string' && id !== '' && id !== LOCAL_ECHO_ID && !keys.current.used.has(id)) key = id;
    else key = 'local:' + keys.current.next++;
    keys.current.used.add(key);
    return { key, record };
  }, []);

  // Newest first, as the list holds them.
  const newestFirst = useCallback((records: ChatRecord[]): ChatItem[] => records.map(itemOf).reverse(), [itemOf]);

  const feed = useChatFeed({
    accept: (record) => belongsToChat(record, ownIdRef.current, groupIdRef.current),
    onRecords: (records) => {
      const newest = newestFirst(records);
      setItems((list) => [...newest, ...list]);
    },
  });

  const getGroupData = useCallback(
    async (gid: string) => {
      const before = Date.now();
      let reply: string;
      try {
        reply = await store.getGroupMessage(gid, before);
      } catch {
        // The client has shown the server's message; the list keeps what it holds.
        return;
      }
      if (!mountedRef.current) return;
      const history = historyFromReply(reply);
      if (history === null) return;
      const added = history.map(itemOf);
      // Drawn in this task: queued as a render of its own, it would wait a frame for nothing.
      renderNow(() => setItems((list) => [...list, ...added]));
    },
    [store, itemOf, mountedRef],
  );

  const getGroupId = useCallback(
    async (counterpart: string | null | undefined) => {
      // Without a counterpart there is no conversation to ask for: the chat stays empty.
      if (counterpart === null || counterpart === undefined || counterpart === '') return;
      let reply: unknown;
      try {
        reply = await store.getGroupId([counterpart], title);
      } catch {
        return;
      }
      if (!mountedRef.current) return;
      const id = isJsonObject(reply) ? reply.id : undefined;
      if (typeof id !== 'string' || id === '') return;
      groupIdRef.current = id;
      void getGroupData(id);
    },
    [store, title, getGroupData, mountedRef],
  );

  const initData = useCallback(async () => {
    const [accessToken, userId, username] = await Promise.all([
      settings.getString('accessToken'),
      settings.getString('userid'),
      settings.getString('username'),
    ]);
    if (!mountedRef.current) return;
    ownIdRef.current = userId ?? '';
    setOwnId(userId ?? '');
    setOwnName(username ?? '');
    if (args.kind === 'group') void getGroupData(args.groupId);
    else void getGroupId(args.counterpart);
    feed.open(accessToken, userId);
    // The arguments are the page's: fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the channel opens once per page
  }, []);

  useEffect(() => {
    initData().catch(() => {
      // An unreadable settings store leaves the chat empty and unconnected.
    });
  }, [initData]);

  // The send and the upload read refs only, so they stay the same for the page's life and
  // the input bar need not render again when the list changes.
  /** Sends one message; false when the channel could not take it (no echo then). */
  const deliver = useCallback(
    (content: string, contentType: string): boolean => {
      const gid = groupIdRef.current;
      const channel = feed.channel();
      // Until the service chat knows its conversation there is nowhere to send to.
      if (gid === '' || channel === null) return false;
      if (!channel.send(gid, { contentType, content, createdAt: Date.now() })) return false;
      // The echo takes the live records still waiting for their frame along first, which
      // keeps the arrival order.
      const newest = newestFirst(feed.takePending());
      const item = itemOf(localEcho(content, contentType, ownIdRef.current, gid, Date.now()));
      setItems((list) => [item, ...newest, ...list]);
      return true;
    },
    [feed, itemOf, newestFirst],
  );

  /** Uploads a picture for the own chat user and sends its address. */
  const loadImage = useCallback(
    async (path: string) => {
      let reply: unknown;
      try {
        reply = await store.zorvatloadImage(path, ownIdRef.current);
      } catch {
        return;
      } finally {
        forgetPickedFile(path);
      }
      if (!mountedRef.current) return;
      let url: string;
      try {
        url = uploadedUrl(reply);
      } catch {
        // No address, no picture to send.
        return;
      }
      deliver(url, IMAGE_TYPE);
    },
    [store, mountedRef, deliver],
  );

  return { items, ownId, ownName, groupIdRef, deliver, loadImage };
}
