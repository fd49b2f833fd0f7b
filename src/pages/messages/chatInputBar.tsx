/*
 * Draws the foot of a chat screen: a multiline text box with a "more" and a send button, and below
 * them a panel with the camera cell. The typed text is state of this component, while sending,
 * uploading and the panel's visibility belong to the parent and come in as props. Tapping send
 * hands the text to deliver, and a photo taken from the panel hands its uri to loadImage. The
 * keyboard and the panel take turns: focusing the box hides the panel, and the "more" button drops
 * the focus before it flips the panel.
 */
import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { takePhoto } from '../../utils/lmPhotoPickerTool';
import { useMounted } from '../../utils/useMounted';
import { showNoticeToast } from '../../widgets/Toast';
import { noFocusRing } from '../../widgets/noFocusRing';
import { TEXT_TYPE } from './chatRecords';
import { chatShadow } from './chatPicture';

/**
 * Enforced only by the text box through maxLength; sendTxt does not check the length again.
 */
const MAX_INPUT = 200;

const images = {
  send: require('../../../assets/images/sendmessage.png'),
  more: require('../../../assets/images/addOther.png'),
  camera: require('../../../assets/images/chat_paizhao.png'),
};

/**
 * Closes the keyboard even when the ref holds no box yet: the optional call skips the blur, and
 * Keyboard.dismiss still runs.
 */
export function dismissInput(inputRef: React.RefObject<TextInput | null>) {
  inputRef.current?.blur();
  Keyboard.dismiss();
}

interface ChatInputBarProps {
  inputRef: React.RefObject<TextInput | null>;
  /**
   * Answers at once, not through a promise: true empties the box, false leaves the text in it.
   */
  deliver: (content: string, contentType: string) => boolean;
  /** Uploads a picture taken with the camera and sends it. */
  loadImage: (path: string) => Promise<void>;
  /**
   * Held by the parent, true meaning closed; the bar only asks for changes through setPanelHidden.
   */
  panelHidden: boolean;
  setPanelHidden: React.Dispatch<React.SetStateAction<boolean>>;
  bottomInset: number;
}

// The input bar and the extra panel, with the text being typed: typing renders the bar
// alone, and a history or a burst of messages renders the list alone.
export const ChatInputBar = memo(function ChatInputBar(props: ChatInputBarProps) {
  // memo compares these props by identity, so the bar sits out a parent render only while deliver,
  // loadImage and setPanelHidden stay the same functions.
  const { inputRef, deliver, loadImage, panelHidden, setPanelHidden, bottomInset } = props;
  const [text, setText] = useState('');
  const mountedRef = useMounted();

  const sendTxt = () => {
    const content = text;
    // A message that could not go out stays in the box, so nothing typed is lost.
    if (deliver(content, TEXT_TYPE)) setText('');
  };

  const onSendPress = () => {
    // Only an exactly empty box is stopped here; blanks or line breaks count as text and go to
    // deliver untrimmed.
    if (text === '') {
      showNoticeToast('请输入文字');
      return;
    }
    sendTxt();
  };

  const takePicture = async () => {
    let photo;
    // A takePhoto that throws ends the same way as one that returns no photo: nothing is sent and
    // no notice appears.
    try {
      photo = await takePhoto();
    } catch {
      return;
    }
    // The chat may have been closed while the camera was open, so the mounted flag is read after
    // the await; a photo that comes back too late is dropped.
    if (!photo || !mountedRef.current) return;
    // Nothing waits for this promise and the catch above does not cover it, so loadImage has to
    // handle its own failures.
    void loadImage(photo.uri);
  };

  const toggleExtraPanel = () => {
    dismissInput(inputRef);
    // The updater form flips the latest value, not the one captured when the bar last rendered.
    setPanelHidden((hidden) => !hidden);
  };

  const getStructuredGridCell = () => (
    <Pressable accessibilityRole="button" testID="chat-camera" style={styles.cell} onPress={() => void takePicture()}>
      <Image source={images.camera} style={styles.cellImage} />
      <Text style={styles.cellText}>拍照</Text>
    </Pressable>
  );

  return (
    <>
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
            // Closes the panel on focus, so the 300 high panel does not stay open under the bar
            // while the user types.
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
      <View style={[styles.safeBottom, { height: bottomInset }]} />
    </>
  );
});

const styles = StyleSheet.create({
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
