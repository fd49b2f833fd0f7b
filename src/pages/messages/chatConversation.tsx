import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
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
import { push, useNavigator } from '../../utils/navigation';
import { PhotoViewGalleryScreen } from '../../utils/PhotoViewGalleryScreen';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { ChatInputBar, dismissInput } from './chatInputBar';
import { pictureNumbers } from './chatRecords';
import { ChatRow } from './chatRows';
import { Complaint } from './complaint';
import { useConversation, type ChatItem, type ConversationArgs } from './useConversation';

// The conversation screen behind the group chat and the service chat: the app bar, the
// message list, and the input bar with the extra panel below it (chatInputBar). The list is
// a virtualised inverted FlatList over the records newest first (useConversation keeps
// them), so index 0 shows at the bottom; each row is memoised on its record.

const BACKGROUND = '#F2F3F5';

// The build loads each module at its first use, and the rows are first used when the history
// arrives: loaded with this screen instead, they are ready while the request is out.
void ChatRow;

export function ChatConversation(props: ConversationArgs) {
  const { title } = props;
  const nav = useNavigator();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const bubbleMax = width - 90;

  const { items, ownId, ownName, groupIdRef, deliver, loadImage } = useConversation(props);
  const [panelHidden, setPanelHidden] = useState(true);
  const inputRef = useRef<TextInput>(null);

  useEffect(() => {
    // The field as drawn now: by the time the page unmounts its ref is already cleared.
    const input = inputRef.current;
    return () => {
      console.log('断开链接==========');
      input?.blur();
    };
  }, []);

  const onListTap = () => {
    dismissInput(inputRef);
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
        <ChatInputBar
          inputRef={inputRef}
          deliver={deliver}
          loadImage={loadImage}
          panelHidden={panelHidden}
          setPanelHidden={setPanelHidden}
          bottomInset={insets.bottom}
        />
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
});
