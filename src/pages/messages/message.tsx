/*
 * Runs two independent loads on mount. One reads the stored token and user id and opens the live
 * feed; the other fetches the service config and, once that is usable, the conversation list. The
 * fetched list, live records and read marks all meet in the groups state, which is changed through
 * functional updates, so each starts from the latest list and not from that of an old render.
 * Entries open a service chat with an id taken from the config, while rows open the group chat and
 * clear their unread mark before and after the visit.
 */
import { Image } from 'expo-image';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { ImGroupsList } from '../../json/ImGroupsList';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { useChatFeed } from '../../utils/chatFeed';
import { push } from '../../utils/navigation';
import { settings } from '../../utils/settings';
import { useMounted } from '../../utils/useMounted';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { showNoticeToast } from '../../widgets/Toast';
import { PageBar } from '../../widgets/PageBar';
import { Chevron } from '../../widgets/Chevron';
import { loginRedirect } from '../session';
import { applyLiveRecord, clearRed, getTime, previewOf } from './chatRecords';
import { MessageList } from './message_list';
import { OverdueUrgeReplyPage } from './overdueUrgeReplyPage';

// The "客服" tab: the service entries, then the user's conversations with their latest
// message and a live unread badge. Every visit starts afresh with its own chat channel.

type ConfigKey = 'sale' | 'customerService' | 'expediteOrder' | 'feedback';

/**
 * The key does triple duty: it is the field looked up in the service config, the React key and the
 * testID suffix. Renaming one therefore changes which account the entry opens.
 */
const ENTRIES: readonly { title: string; picture: ImageSourcePropType; key: ConfigKey }[] = [
  { title: '专属销售', picture: require('../../../assets/images/Exclusivesales.png'), key: 'sale' },
  { title: '专属客服', picture: require('../../../assets/images/ExclusiveSeivce.png'), key: 'customerService' },
  { title: '夜间加急', picture: require('../../../assets/images/NightRush.png'), key: 'expediteOrder' },
  { title: '投诉', picture: require('../../../assets/images/complaint.png'), key: 'feedback' },
];
const workNotice = require('../../../assets/images/Worknotice.png');

/**
 * The values stay unknown because the reply is only checked to be a plain object; each use has to
 * test for a string itself.
 */
type ServiceConfig = Record<string, unknown>;

export function Message() {
  const store = useLoginStore();
  const [groups, setGroups] = useState<readonly ImGroupsList[]>([]);
  // Null means no usable config has arrived yet, which openEntry tells apart from a config that
  // lacks an id.
  const [config, setConfig] = useState<ServiceConfig | null>(null);
  const mountedRef = useMounted();
  // A ref, so the feed callback reads the id current when records are applied, and setting it
  // causes no extra render.
  const ownId = useRef<string | null>(null);

  // Every record counts, of any conversation listed; one render per frame, in arrival order.
  const feed = useChatFeed({
    // The records are folded one into the next: for r1 and r2 the result is
    // applyLiveRecord(applyLiveRecord(list, r1), r2), stored in a single state update.
    onRecords: (records) => setGroups((list) => records.reduce((l, r) => applyLiveRecord(l, r, ownId.current), list)),
  });

  const initRedData = useCallback(async () => {
    const [accessToken, userId] = await Promise.all([settings.getString('accessToken'), settings.getString('userid')]);
    if (!mountedRef.current) return;
    // Set before the feed opens, so the first live record is already applied with the user's own
    // id.
    ownId.current = userId;
    if (accessToken === null || accessToken === '') void loginRedirect();
    feed.open(accessToken, userId);
  }, [feed, mountedRef]);

  const _getGroupList = useCallback(async () => {
    const userId = await settings.getString('userid');
    let reply: unknown;
    try {
      reply = await store.getImGroupList(userId ?? '');
    } catch {
      // The client has shown the server's message (or there is no chat identity yet).
      return;
    }
    // A reply that is not an array changes nothing; the list keeps what it holds.
    if (!mountedRef.current || !Array.isArray(reply)) return;
    const listed: ImGroupsList[] = [];
    for (const element of reply) {
      try {
        listed.push(ImGroupsList.fromJson(element));
      } catch {
        // A conversation the record cannot read is left out; the others still show.
      }
    }
    setGroups((list) => [...list, ...listed]);
  }, [store, mountedRef]);

  const _getChartUserid = useCallback(async () => {
    let reply: unknown;
    try {
      reply = await store.getZorvatConfig();
    } catch {
      // After a failure config stays null, so the entries keep answering with the please-wait
      // notice, and the conversation list is not requested.
      return;
    }
    // Null and arrays both have typeof 'object', hence the separate tests for them.
    if (!mountedRef.current || reply === null || typeof reply !== 'object' || Array.isArray(reply)) return;
    const cfg = reply as ServiceConfig;
    setConfig(cfg);
    // A missing or non-string id is stored as null, which replaces an id kept from an earlier
    // visit.
    settings.put('charUserid', typeof cfg.customerService === 'string' ? cfg.customerService : null);
    void _getGroupList();
  }, [store, _getGroupList, mountedRef]);

  // Both callbacks need a stable identity: a new one would run both loads again, and _getGroupList
  // appends to the list instead of replacing it.
  useEffect(() => {
    initRedData().catch(() => {});
    void _getChartUserid();
  }, [initRedData, _getChartUserid]);

  // One chat at a time: a quick double tap on an entry or a row opens one screen and one channel.
  const [, once] = useSingleFlight();

  // With a config of { sale: 'u1', feedback: '' }, the sale entry opens a chat with 'u1', while
  // feedback and any absent key show the not-available notice.
  const openEntry = (title: string, key: ConfigKey) => {
    const id = config?.[key];
    if (config === null) {
      showNoticeToast('正在获取客服信息，请稍后再试');
      return;
    }
    if (typeof id !== 'string' || id === '') {
      showNoticeToast('该服务暂未开通');
      return;
    }
    once(() => push(OverdueUrgeReplyPage, { title, userId: id }));
  };

  // Memoised because the rows compare onOpen by identity; a new function on each render would
  // redraw every row.
  const openConversation = useCallback(
    (group: ImGroupsList) =>
      once(async () => {
        const id = group.id;
        // Cleared before the push, so the badge is gone while the chat is still open.
        setGroups((list) => clearRed(list, id));
        const result = await push(MessageList, { title: group.name ?? '', groupId: id ?? '' });
        // The group chat's back button hands back its group id: what came in meanwhile is read.
        if (mountedRef.current) setGroups((list) => clearRed(list, result));
      }),
    [once, mountedRef],
  );

  return (
    <View style={styles.page}>
      <PageBar title="客服" />
      <ScrollView style={styles.page} testID="message-centre">
        {ENTRIES.map((e) => (
          <React.Fragment key={e.key}>
            <Pressable accessibilityRole="button" style={styles.entry} onPress={() => openEntry(e.title, e.key)} testID={'entry-' + e.key}>
              <Image source={e.picture} style={styles.entryPicture} />
              <Text style={styles.entryText}>{e.title}</Text>
            </Pressable>
            <View style={styles.divider} />
          </React.Fragment>
        ))}
        <View style={styles.entry}>
          <Image source={workNotice} style={styles.entryPicture} />
          <Text style={[styles.entryText, styles.fill]}>工作通知</Text>
          <Text style={styles.all}>全部</Text>
          <Chevron />
        </View>
        <View style={styles.divider} />
        <Text style={styles.heading}>全部对话</Text>
        {rowKeys(groups).map((key, index) => (
          <ConversationRow key={key} group={groups[index]!} onOpen={openConversation} />
        ))}
      </ScrollView>
    </View>
  );
}

// Keyed by group id, so a conversation that moves to the top keeps its row.
function rowKeys(groups: readonly ImGroupsList[]): string[] {
  // Counts how often each id has occurred, because React needs unique keys among siblings. Ids a,
  // b, a give a#0, b#0, a#1, and a missing id gives #0. The result has one key per group in the
  // same order, which the caller relies on when it indexes groups.
  const seen = new Map<string, number>();
  return groups.map((g) => {
    const id = g.id ?? '';
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return id + '#' + n;
  });
}

/**
 * With memo, a row redraws only when its group object or onOpen changes, so an updated
 * conversation must arrive as a new object; one altered in place would keep its old preview and
 * badge.
 */
const ConversationRow = memo(function ConversationRow({ group, onOpen }: { group: ImGroupsList; onOpen: (group: ImGroupsList) => void }) {
  const latest = group.latestMessage;
  const time = latest?.createdAt;
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => onOpen(group)} testID={'conversation-' + (group.id ?? '')}>
      <Image source={group.profilePhoto ? { uri: group.profilePhoto } : null} style={styles.avatar} contentFit="cover" />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          {group.name ?? ''}
        </Text>
        <Text style={styles.preview} numberOfLines={1} ellipsizeMode="tail" testID="row-preview">
          {previewOf(latest)}
        </Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.time}>{typeof time === 'number' ? getTime(time) : ''}</Text>
        {group.red === null ? (
          <View style={styles.noBadge} />
        ) : (
          <View style={styles.badge} testID={'badge-' + (group.id ?? '')}>
            <Text style={styles.badgeText}>{String(group.red)}</Text>
          </View>
        )}
      </View>
    </Pressable>
  );
});

/**
 * The badge and noBadge styles both take 18 in height plus a margin of 6, so the time does not
 * shift when a badge comes or goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  fill: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  entryPicture: { width: 45, height: 45, borderRadius: 22.5 },
  entryText: { fontSize: 16, color: '#000', marginLeft: 12 },
  all: { fontSize: 14, color: '#999', marginRight: 4 },
  divider: { height: 1, backgroundColor: '#F0F0F0' },
  heading: { fontSize: 12, color: '#999', paddingHorizontal: 15, paddingTop: 14, paddingBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingRight: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E8E8E8',
  },
  avatar: { width: 45, height: 45, borderRadius: 22.5, backgroundColor: '#E6E8EB' },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { fontSize: 16, color: '#000', maxWidth: 200 },
  preview: { fontSize: 13, color: '#999', marginTop: 8, maxWidth: 250 },
  side: { alignItems: 'flex-end' },
  time: { fontSize: 12, color: '#bbb' },
  badge: {
    marginTop: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#F5222D',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, color: '#fff', lineHeight: 16 },
  noBadge: { height: 18, marginTop: 6 },
});
