import { Image } from 'expo-image';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
  type ListRenderItem,
  } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';
import { forgetPickedFile } from '../../api/localFile';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { createChatChannel, type ChatChannel, type ChatRecord } from '../../utils/chatChannel';
import { CloseButtonUtils } from '../../utils/closeButton';
import { FadeRoute } from '../../utils/FadeRoute';
import { takePhoto } from '../../utils/lmPhotoPickerTool';
import { push, useNavigator } from '../../utils/navigation';
import { PhotoViewGalleryScreen } from '../../utils/PhotoViewGalleryScreen';
import { settings } from '../../utils/settings';
import { useMounted } from '../../utils/useMounted';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { showNoticeToast } from '../../widgets/Toast';
import {
  belongsToChat,
  getText,
  historyFromReply,
  IMAGE_TYPE,
  LOCAL_ECHO_ID,
  localEcho,
  rowParts,
  senderOf,
  TEXT_TYPE,
  timeLine,
} from './chatRecords';
import { Complaint } from './complaint';
import { noFocusRing } from '../../widgets/noFocusRing';

// The conversation screen behind the group chat and the service chat. The list is a
// virtualised inverted FlatList over the records newest first: a live record or a local
// echo goes in front of the array and shows at the bottom, the history goes behind it;
// nothing is ever re-sorted, and each row is memoised on its record.

const MAX_INPUT = 200;
const BACKGROUND = '#F2F3F5';

const images = {
  send: require('../../../assets/images/sendmessage.png'),
  more: require('../../../assets/images/addOther.png'),
  camera: require('../../../assets/images/chat_paizhao.png'),
  ownAvatar: require('../../../assets/images/image_photo.png'),
  serviceAvatar: require('../../../assets/images/Exclusivesales.png'),
};

interface Item {
  key: string;
  record: ChatRecord;
}

type ChatConversationProps =
  | { kind: 'group'; title: string; groupId: string }
  | { kind: 'service'; title: string; counterpart: string | null | undefined };

export function ChatConversation(props: ChatConversationProps) {
  const { title } = props;
  const store = useLoginStore();
  const nav = useNavigator();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const bubbleMax = width - 90;

  const [items, setItems] = useState<Item[]>([]);
  const [text, setText] = useState('');
  const [ownName, setOwnName] = useState('');
  const [ownId, setOwnId] = useState('');
  const [panelHidden, setPanelHidden] = useState(true);

  // The frame handler and the async steps read these, not the state of an old render.
  const ownIdRef = useRef('');
  const groupIdRef = useRef(props.kind === 'group' ? props.groupId : '');
  const channelRef = useRef<ChatChannel | null>(null);
  const mountedRef = useMounted();
  const inputRef = useRef<TextInput>(null);
  const keys = useRef({ used: new Set<string>(), next: 0 });

  // Server ids where they are usable; echoes all share one id, so they get their own keys.
  const itemOf = useCallback((record: ChatRecord): Item => {
    const id = record.id;
    let key: string;
    if (typeof id === 'string' && id !== '' && id !== LOCAL_ECHO_ID && !keys.current.used.has(id)) key = id;
    else key = 'local:' + keys.current.next++;
    keys.current.used.add(key);
    return { key, record };
  }, []);

  // Live records wait for the next frame, so a burst of them costs one render, not one
  // each; an echo takes them along first, which keeps the arrival order.
  const pending = useRef<Item[]>([]);
  const frame = useRef<number | null>(null);
  const takePending = (): Item[] => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    const items = pending.current;
    pending.current = [];
    // Newest first, as the list holds them.
    return items.reverse();
  };
  const flushLive = useCallback(() => {
    frame.current = null;
    const newest = takePending();
    if (newest.length > 0 && mountedRef.current) setItems((list) => [...newest, ...list]);
  }, [mountedRef]);
  const insertLive = useCallback(
    (record: ChatRecord) => {
      pending.current.push(itemOf(record));
      frame.current ??= requestAnimationFrame(flushLive);
    },
    [itemOf, flushLive],
  );
  const insertEcho = (record: ChatRecord) => {
    const item = itemOf(record);
    const newest = takePending();
    setItems((list) => [item, ...newest, ...list]);
  };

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
      setItems((list) => [...list, ...added]);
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
      const id = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>).id : undefined;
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
    if (props.kind === 'group') void getGroupData(props.groupId);
    else void getGroupId(props.counterpart);
    const channel = createChatChannel({
      accessToken: accessToken ?? '',
      userId: userId ?? '',
      onMessage: (record) => {
        if (mountedRef.current && belongsToChat(record, ownIdRef.current, groupIdRef.current)) insertLive(record);
      },
    });
    channelRef.current = channel;
    channel.activate();
    // Props are the page's arguments: fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the channel opens once per page
  }, []);

  useEffect(() => {
    // The field as drawn now: by the time the page unmounts its ref is already cleared.
    const input = inputRef.current;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- it sets state only after an await, not in this effect's run
    initData().catch(() => {
      // An unreadable settings store leaves the chat empty and unconnected.
    });
    return () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      channelRef.current?.close();
      channelRef.current = null;
      console.log('断开链接==========');
      input?.blur();
    };
  }, [initData]);

  /** Sends one message; false when the channel could not take it (no echo then). */
  const deliver = (content: string, contentType: string): boolean => {
    const gid = groupIdRef.current;
    const channel = channelRef.current;
    // Until the service chat knows its conversation there is nowhere to send to.
    if (gid === '' || channel === null) return false;
    if (!channel.send(gid, { contentType, content, createdAt: Date.now() })) return false;
    insertEcho(localEcho(content, contentType, ownIdRef.current, gid, Date.now()));
    return true;
  };

  const sendTxt = () => {
    const content = text;
    // A message that could not go out stays in the box, so nothing typed is lost.
    if (deliver(content, TEXT_TYPE)) setText('');
  };

  const onSendPress = () => {
    if (text === '') {
      showNoticeToast('请输入文字');
      return;
    }
    sendTxt();
  };

  const loadImage = async (path: string) => {
    let reply: unknown;
    try {
      reply = await store.zorvatloadImage(path, ownIdRef.current);
    } catch {
      return;
    } finally {
      forgetPickedFile(path);
    }
    if (!mountedRef.current) return;
    const url = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>).url : undefined;
    // No address, no picture to send.
    if (typeof url !== 'string' || url === '') return;
    deliver(url, IMAGE_TYPE);
  };

  const takePicture = async () => {
    let photo;
    try {
      photo = await takePhoto();
    } catch {
      return;
    }
    if (!photo || !mountedRef.current) return;
    void loadImage(photo.uri);
  };

  const dismissInput = () => {
    inputRef.current?.blur();
    Keyboard.dismiss();
  };

  const toggleExtraPanel = () => {
    dismissInput();
    setPanelHidden((hidden) => !hidden);
  };

  const onListTap = () => {
    dismissInput();
    setPanelHidden(true);
  };

  // A quick double tap on a picture opens one viewer.
  const [, once] = useSingleFlight();
  const openPicture = useCallback(
    (url: string) => once(() => push(PhotoViewGalleryScreen, { images: [url], index: 0 }, FadeRoute)),
    [once],
  );

  const serviceTitle = props.kind === 'service' ? title : null;
  const _renderList: ListRenderItem<Item> = useCallback(
    ({ item }) => (
      <ChatRow
        record={item.record}
        own={item.record.senderId === ownId && ownId !== ''}
        ownName={ownName}
        serviceTitle={serviceTitle}
        bubbleMax={bubbleMax}
        onOpenPicture={openPicture}
      />
    ),
    [ownId, ownName, serviceTitle, bubbleMax, openPicture],
  );

  const back = props.kind === 'group' ? () => nav.pop(groupIdRef.current) : undefined;

  const getStructuredGridCell = () => (
    <Pressable accessibilityRole="button" testID="chat-camera" style={styles.cell} onPress={() => void takePicture()}>
      <Image source={images.camera} style={styles.cellImage} />
      <Text style={styles.cellText}>拍照</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <View style={styles.barSide}>
            <CloseButtonUtils color="#000" onPress={back} />
          </View>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
          <View style={[styles.barSide, styles.barActions]}>
            <ComplaintButton />
          </View>
        </View>
      </View>
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable style={styles.listArea} onPress={onListTap} accessible={false} tabIndex={-1} testID="chat-list-area">
          <FlatList
            testID="chat-list"
            data={items}
            inverted
            keyExtractor={keyOf}
            renderItem={_renderList}
            // A few screens of rows at a time: a 1000-message history mounts a handful.
            initialNumToRender={12}
            maxToRenderPerBatch={8}
            windowSize={5}
            removeClippedSubviews={Platform.OS === 'android'}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.listContent}
            ListFooterComponent={<View style={styles.listTop} />}
          />
        </Pressable>
        <View style={styles.inputBar}>
          <TextInput
            ref={inputRef}
            testID="chat-input"
            style={[styles.input, noFocusRing]}
            value={text}
            onChangeText={setText}
            placeholder="回复"
            accessibilityLabel="回复"
            placeholderTextColor="#999"
            multiline
            maxLength={MAX_INPUT}
            onFocus={() => {
              console.log('得到焦点');
              setPanelHidden(true);
            }}
            underlineColorAndroid="transparent"
          />
          <Pressable accessibilityRole="button" accessibilityLabel="更多" testID="chat-more" style={styles.moreBox} onPress={toggleExtraPanel}>
            <Image source={images.more} style={styles.moreImage} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="发送" testID="chat-send" style={styles.sendBox} onPress={onSendPress}>
            <Image source={images.send} style={styles.sendImage} />
          </Pressable>
        </View>
        <View style={styles.divider} />
        {panelHidden ? null : (
          <View style={styles.panel} testID="chat-panel">
            <View style={styles.grid}>{getStructuredGridCell()}</View>
          </View>
        )}
        <View style={[styles.safeBottom, { height: insets.bottom }]} />
      </KeyboardAvoidingView>
    </View>
  );
}

function keyOf(item: Item): string {
  return item.key;
}

function ComplaintButton() {
  const ref = useRef<View>(null);
  const [, once] = useSingleFlight();
  useEffect(() => {
    // react-native-web passes no tooltip prop through; the DOM title is the tooltip.
    if (Platform.OS === 'web' && ref.current) (ref.current as unknown as HTMLElement).title = '投诉';
  }, []);
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel="投诉"
      testID="chat-complaint"
      style={styles.iconButton}
      onPress={() => once(() => push(Complaint, {}))}
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Circle cx={5} cy={12} r={2} fill="#000" />
        <Circle cx={12} cy={12} r={2} fill="#000" />
        <Circle cx={19} cy={12} r={2} fill="#000" />
      </Svg>
    </Pressable>
  );
}

interface ChatRowProps {
  record: ChatRecord;
  own: boolean;
  ownName: string;
  /** The service chat names every other sender by its title, with the service picture. */
  serviceTitle: string | null;
  bubbleMax: number;
  onOpenPicture: (url: string) => void;
}

const ChatRow = memo(function ChatRow(props: ChatRowProps) {
  return (
    <View style={styles.row} testID="chat-row">
      <Text style={styles.time}>{timeLine(props.record.createdAt)}</Text>
      {props.own ? _renderRowSendByMe(props) : _renderRowSendByOthers(props)}
    </View>
  );
});

function contentOf(record: ChatRecord): string {
  return typeof record.content === 'string' ? record.content : '';
}

function _renderRowSendByMe({ record, ownName, bubbleMax, onOpenPicture }: ChatRowProps) {
  const parts = rowParts(record.contentType, true);
  return (
    <View style={styles.ownRow}>
      <Image source={images.ownAvatar} style={styles.avatar} />
      <View style={styles.ownColumn}>
        <Text style={[styles.name, styles.ownName]} numberOfLines={1}>
          {ownName}
        </Text>
        {parts.bubble ? (
          <View style={[styles.bubble, styles.ownBubble, { maxWidth: bubbleMax }]}>
            <Text style={styles.ownText}>{parts.bubble === 'text' ? getText(record.content) : ''}</Text>
          </View>
        ) : null}
        {parts.picture ? <ChatPicture url={contentOf(record)} onOpen={onOpenPicture} /> : null}
      </View>
    </View>
  );
}

function _renderRowSendByOthers({ record, serviceTitle, onOpenPicture }: ChatRowProps) {
  const parts = rowParts(record.contentType, false);
  const sender = serviceTitle === null ? senderOf(record) : null;
  return (
    <View style={styles.otherRow}>
      {sender === null ? (
        <Image source={images.serviceAvatar} style={styles.avatar} />
      ) : (
        <Image source={sender.photo ? { uri: sender.photo } : images.ownAvatar} style={styles.avatar} contentFit="cover" />
      )}
      <View style={styles.otherColumn}>
        <Text style={styles.name} numberOfLines={1}>
          {sender === null ? serviceTitle : sender.name}
        </Text>
        {parts.bubble ? (
          <View style={[styles.bubble, styles.otherBubble]}>
            <Text style={styles.otherText}>{getText(record.content)}</Text>
          </View>
        ) : null}
        {parts.picture ? <ChatPicture url={contentOf(record)} onOpen={onOpenPicture} /> : null}
      </View>
    </View>
  );
}

/** A picture in its fixed 150 × 180 box: a spinner while it loads, an error mark when it fails. */
function ChatPicture({ url, onOpen }: { url: string; onOpen: (url: string) => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <Pressable
      style={styles.pictureBox}
      testID="chat-picture"
      accessibilityRole="button"
      accessibilityLabel="图片"
      onPress={url === '' ? undefined : () => onOpen(url)}
    >
      {url === '' ? null : (
        <Image
          source={{ uri: url }}
          style={styles.picture}
          contentFit="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? (
        <View style={styles.pictureOverlay} pointerEvents="none">
          <View style={styles.spinnerBox}>
            <ActivityIndicator size="small" color="#999" />
          </View>
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.pictureOverlay} pointerEvents="none" testID="chat-picture-error">
          <Svg width={32} height={32} viewBox="0 0 24 24">
            <Circle cx={12} cy={12} r={10} fill="none" stroke="#d9534f" strokeWidth={1.8} />
            <Path d="M12 7v6.5M12 16.5v.5" stroke="#d9534f" strokeWidth={2} strokeLinecap="round" />
          </Svg>
        </View>
      ) : null}
    </Pressable>
  );
}


const shadow = Platform.select({
  web: { boxShadow: '0 1px 3px rgba(0,0,0,0.12)' } as object,
  default: { shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 3, shadowOffset: { width: 0, height: 1 }, elevation: 2 },
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  bar: { backgroundColor: BACKGROUND },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 56, paddingLeft: 16, flexDirection: 'row', alignItems: 'center' },
  barActions: { justifyContent: 'flex-end', paddingLeft: 0, paddingRight: 16 },
  title: { flex: 1, textAlign: 'center', fontSize: 16, color: '#000' },
  iconButton: { width: 40, height: 40, margin: -8, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  listArea: { flex: 1 },
  listContent: { flexGrow: 1, justifyContent: 'flex-end' },
  listTop: { height: 27 },
  row: { paddingHorizontal: 10, paddingBottom: 14 },
  time: { textAlign: 'center', fontSize: 12, color: '#999', marginBottom: 8 },
  ownRow: { flexDirection: 'row-reverse', alignItems: 'flex-start' },
  otherRow: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: 45 },
  avatar: { width: 45, height: 45, borderRadius: 25, backgroundColor: '#E6E8EB' },
  ownColumn: { flex: 1, alignItems: 'flex-end', marginRight: 10 },
  otherColumn: { flex: 1, alignItems: 'flex-start', marginLeft: 10 },
  name: { fontSize: 14, color: '#333', marginBottom: 5 },
  ownName: { textAlign: 'right' },
  bubble: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 9, minHeight: 36, minWidth: 20, ...shadow },
  ownBubble: { backgroundColor: '#CDE8FF', borderTopRightRadius: 0 },
  otherBubble: { backgroundColor: '#fff', borderTopLeftRadius: 0, flexShrink: 1 },
  ownText: { fontSize: 14, color: '#000', lineHeight: 20 },
  otherText: { fontSize: 15, color: '#333', lineHeight: 21 },
  pictureBox: { width: 150, height: 180, padding: 20 },
  picture: { flex: 1, borderRadius: 4, backgroundColor: '#E6E8EB' },
  pictureOverlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 130, height: 80, alignItems: 'center', justifyContent: 'center' },
  inputBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingLeft: 12, ...shadow },
  input: {
    flex: 1,
    minHeight: 50,
    maxHeight: 100,
    backgroundColor: '#F5F6F8',
    borderRadius: 6,
    fontSize: 15,
    color: '#000',
    paddingHorizontal: 10,
    paddingVertical: 14,
    textAlignVertical: 'center',
  },
  moreBox: { height: 70, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  moreImage: { width: 25, height: 25 },
  sendBox: { height: 70, paddingRight: 12, alignItems: 'center', justifyContent: 'center' },
  sendImage: { width: 50, height: 30 },
  divider: { height: 1, backgroundColor: '#E5E5E5' },
  safeBottom: { backgroundColor: '#fff' },
  panel: { height: 300, backgroundColor: '#fff', padding: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  cell: { width: 100, alignItems: 'center', paddingVertical: 10 },
  cellImage: { width: 60, height: 60 },
  cellText: { fontSize: 14, color: '#333', marginTop: 8 },
});
