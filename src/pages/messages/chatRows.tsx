import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { ChatRecord } from '../../utils/chatChannel';
import { getText, rowParts, senderOf, timeLine } from './chatRecords';

// The rows of a conversation: a time line, then the own message from the right or another
// member's from the left. Memoised on the record, so a new message draws only its own row.

const images = {
  ownAvatar: require('../../../assets/images/image_photo.png'),
  serviceAvatar: require('../../../assets/images/Exclusivesales.png'),
};

export interface ChatRowProps {
  record: ChatRecord;
  own: boolean;
  ownName: string;
  /** The service chat names every other sender by its title, with the service picture. */
  serviceTitle: string | null;
  bubbleMax: number;
  onOpenPicture: (url: string) => void;
  /** The picture's number among the chat's pictures, for its name. */
  pictureNumber: number;
}

export const ChatRow = memo(function ChatRow(props: ChatRowProps) {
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

function _renderRowSendByMe({ record, ownName, bubbleMax, onOpenPicture, pictureNumber }: ChatRowProps) {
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
        {parts.picture ? <ChatPicture url={contentOf(record)} number={pictureNumber} onOpen={onOpenPicture} /> : null}
      </View>
    </View>
  );
}

function _renderRowSendByOthers({ record, serviceTitle, onOpenPicture, pictureNumber }: ChatRowProps) {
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
        {parts.picture ? <ChatPicture url={contentOf(record)} number={pictureNumber} onOpen={onOpenPicture} /> : null}
      </View>
    </View>
  );
}

/** A picture in its fixed 150 × 180 box: a spinner while it loads, an error mark when it fails. */
function ChatPicture({ url, number, onOpen }: { url: string; number: number; onOpen: (url: string) => void }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <Pressable
      style={styles.pictureBox}
      testID="chat-picture"
      accessibilityRole="button"
      accessibilityLabel={'图片 ' + number}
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

export const chatShadow = Platform.select({
  web: { boxShadow: '0 1px 3px rgba(0,0,0,0.12)' } as object,
  default: { shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 3, shadowOffset: { width: 0, height: 1 }, elevation: 2 },
});

const styles = StyleSheet.create({
  row: { paddingHorizontal: 10, paddingBottom: 14 },
  time: { textAlign: 'center', fontSize: 12, color: '#999', marginBottom: 8 },
  ownRow: { flexDirection: 'row-reverse', alignItems: 'flex-start' },
  otherRow: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: 45 },
  avatar: { width: 45, height: 45, borderRadius: 25, backgroundColor: '#E6E8EB' },
  ownColumn: { flex: 1, alignItems: 'flex-end', marginRight: 10 },
  otherColumn: { flex: 1, alignItems: 'flex-start', marginLeft: 10 },
  name: { fontSize: 14, color: '#333', marginBottom: 5 },
  ownName: { textAlign: 'right' },
  bubble: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 9, minHeight: 36, minWidth: 20, ...chatShadow },
  ownBubble: { backgroundColor: '#CDE8FF', borderTopRightRadius: 0 },
  otherBubble: { backgroundColor: '#fff', borderTopLeftRadius: 0, flexShrink: 1 },
  ownText: { fontSize: 14, color: '#000', lineHeight: 20 },
  otherText: { fontSize: 15, color: '#333', lineHeight: 21 },
  pictureBox: { width: 150, height: 180, padding: 20 },
  picture: { flex: 1, borderRadius: 4, backgroundColor: '#E6E8EB' },
  pictureOverlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 130, height: 80, alignItems: 'center', justifyContent: 'center' },
});
