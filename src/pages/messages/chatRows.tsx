/*
 * Draws one chat record as a row: its time, then avatar, name, and a bubble, a picture or both.
 * ChatRow picks the side by the own flag, and both sides ask rowParts which parts the content type
 * calls for. Bubble text goes through getText, while a picture gets the raw content as its address
 * and reports a press through onOpenPicture.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ChatRecord } from '../../utils/chatChannel';
import { ChatPicture, chatShadow } from './chatPicture';
import { getText, rowParts, senderOf, timeLine } from './chatRecords';
import type { ChatRowProps } from './chatRowProps';

// The rows of a conversation: a time line, then the own message from the right or another
// member's from the left. Memoised on the record, so a new message draws only its own row.
// The browser draws the same rows from chatRows.web.tsx.

const images = {
  ownAvatar: require('../../../assets/images/image_photo.png'),
  serviceAvatar: require('../../../assets/images/Exclusivesales.png'),
};

export type { ChatRowProps } from './chatRowProps';

/**
 * memo compares every prop by identity: a record changed in place would not be redrawn, and a new
 * onOpenPicture function on each parent render would redraw all rows.
 */
export const ChatRow = memo(function ChatRow(props: ChatRowProps) {
  return (
    <View style={styles.row} testID="chat-row">
      <Text style={styles.time}>{timeLine(props.record.createdAt)}</Text>
      {props.own ? _renderRowSendByMe(props) : _renderRowSendByOthers(props)}
    </View>
  );
});

/**
 * The picture's address, left as it is, where getText would rewrite line break tags. Content that
 * is not a string becomes '', which ChatPicture shows as an error mark that cannot be pressed.
 */
function contentOf(record: ChatRecord): string {
  return typeof record.content === 'string' ? record.content : '';
}

function _renderRowSendByMe({ record, ownName, bubbleMax, onOpenPicture, pictureNumber }: ChatRowProps) {
  // For an own message of an unknown type, such as video/mp4, this gives an "empty" bubble: the
  // bubble is drawn without text, and the content appears only as the picture below it.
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
  // With own set to false the bubble is "text" or null, never "empty", so the text below is drawn
  // without checking which kind it is.
  const parts = rowParts(record.contentType, false);
  // null here also marks the service chat: the avatar and the name below both test it. The check
  // is against null, so an empty serviceTitle still counts as a service chat. In other chats a
  // sender without a photo gets the same avatar image as the own rows.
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

/**
 * Both sides list the avatar first; row-reverse puts the own one at the right edge, so ownColumn's
 * marginRight is the gap beside it. The square top corner of each bubble is on its avatar's side.
 * Other senders' rows are kept off the far edge by paddingRight, while own bubbles are limited by
 * bubbleMax.
 */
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
});
