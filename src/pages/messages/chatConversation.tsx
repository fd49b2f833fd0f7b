import { Image } from 'expo-image';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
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
import Svg, { Circle } from 'react-native-svg';
import { CloseButtonUtils } from '../../utils/closeButton';
import { FadeRoute } from '../../utils/FadeRoute';
import { takePhoto } from '../../utils/lmPhotoPickerTool';
import { push, useNavigator } from '../../utils/navigation';
import { PhotoViewGalleryScreen } from '../../utils/PhotoViewGalleryScreen';
import { useMounted } from '../../utils/useMounted';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { showNoticeToast } from '../../widgets/Toast';
import { pictureNumbers, TEXT_TYPE } from './chatRecords';
import { chatShadow, ChatRow } from './chatRows';
import { Complaint } from './complaint';
import { useConversation, type ChatItem, type ConversationArgs } from './useConversation';
import { noFocusRing } from '../../widgets/noFocusRing';

// The conversation screen behind the group chat and the service chat: the app bar, the
// message list, the input bar and the extra panel. The list is a virtualised inverted
// FlatList over the records newest first (useConversation keeps them), so index 0 shows at
// the bottom; each row is memoised on its record.

const MAX_INPUT = 200;
const BACKGROUND = '#F2F3F5';

const images = {
  send: require('../../../assets/images/sendmessage.png'),
  more: require('../../../assets/images/addOther.png'),
  camera: require('../../../assets/images/chat_paizhao.png'),
};

export function ChatConversation(props: ConversationArgs) {
  const { title } = props;
  const nav = useNavigator();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const bubbleMax = width - 90;

  const { items, ownId, ownName, groupIdRef, deliver, loadImage } = useConversation(props);
  const [text, setText] = useState('');
  const [panelHidden, setPanelHidden] = useState(true);
  const mountedRef = useMounted();
  const inputRef = useRef<TextInput>(null);

  useEffect(() => {
    // The field as drawn now: by the time the page unmounts its ref is already cleared.
    const input = inputRef.current;
    return () => {
      console.log('断开链接==========');
      input?.blur();
    };
  }, []);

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
  const numbers = useMemo(() => pictureNumbers(items.map((item) => item.record)), [items]);
  const _renderList: ListRenderItem<ChatItem> = useCallback(
    ({ item }) => (
      <ChatRow
        record={item.record}
        own={item.record.senderId === ownId && ownId !== ''}
        ownName={ownName}
        serviceTitle={serviceTitle}
        bubbleMax={bubbleMax}
        onOpenPicture={openPicture}
        pictureNumber={numbers.get(item.record) ?? 0}
      />
    ),
    [ownId, ownName, serviceTitle, bubbleMax, openPicture, numbers],
  );

  const back = useMemo(() => (props.kind === 'group' ? () => nav.pop(groupIdRef.current) : undefined), [props.kind, nav, groupIdRef]);

  // The bar stays as it is while the list changes, so a history or a burst renders without it.
  const bar = useMemo(
    () => (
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
    ),
    [insets.top, title, back],
  );

  const getStructuredGridCell = () => (
    <Pressable accessibilityRole="button" testID="chat-camera" style={styles.cell} onPress={() => void takePicture()}>
      <Image source={images.camera} style={styles.cellImage} />
      <Text style={styles.cellText}>拍照</Text>
    </Pressable>
  );

  return (
    <View style={styles.page}>
      {bar}
      <KeyboardAvoidingView style={styles.body} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable style={styles.listArea} onPress={onListTap} accessible={false} tabIndex={-1} testID="chat-list-area">
          <FlatList
            testID="chat-list"
            data={items}
            inverted
            keyExtractor={keyOf}
            renderItem={_renderList}
            // Each mounted row costs a layout pass: the first render fills one screen, the
            // list keeps one more screen above it, and what a burst leaves to fill comes in
            // the next pass, not after the default 50 ms wait.
            initialNumToRender={8}
            maxToRenderPerBatch={10}
            updateCellsBatchingPeriod={0}
            windowSize={3}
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
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="更多"
            testID="chat-more"
            style={styles.moreBox}
            onPress={toggleExtraPanel}
          >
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

function keyOf(item: ChatItem): string {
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
  inputBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingLeft: 12, ...chatShadow },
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
