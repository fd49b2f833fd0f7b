import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { CloseButtonUtils } from '../../utils/closeButton';
import { LmPhotoPickerTool } from '../../utils/lmPhotoPickerTool';
import { useNavigator } from '../../utils/navigation';
import { showLoadingDialog } from '../../utils/netLoadingDialog';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { CountedTextBox } from '../../widgets/CountedTextBox';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showNoticeToast } from '../../widgets/Toast';
import { PageBar } from '../../widgets/PageBar';
import { uploadedUrl } from '../../json/read';
import { PictureUploads } from './pictureUploads';

export const MIN_LENGTH = 15;
export const MAX_LENGTH = 300;

export interface FeedbackTexts {
  title: string;
  contentLabel: string;
  placeholder: string;
  picturesLabel: string;
}

/**
 * The message form behind the feedback and the complaint pages: a text of 15 to 300
 * characters and up to nine pictures, sent with `feedBack`. Each picture is uploaded
 * once, as soon as it joins the grid; the message goes only when every picture in the
 * grid has its stored URL.
 */
export function FeedbackForm({ texts }: { texts: FeedbackTexts }) {
  const store = useLoginStore();
  const nav = useNavigator();
  const [text, setText] = useState('');
  const [count, setCount] = useState(0);
  const [sending, run] = useSingleFlight();
  const uploads = useRef<PictureUploads | null>(null);
  uploads.current ??= new PictureUploads(async (path) => uploadedUrl(await store.loadImage(path)));
  // Upload runs one after another, so two reports never race over one picture.
  const queue = useRef<Promise<boolean>>(Promise.resolve(true));

  // One run under the progress page; a picture left without its URL is reported.
  const runUploads = (work: (u: PictureUploads) => Promise<boolean>): Promise<boolean> => {
    const run = queue.current.then(async () => {
      const dialog = showLoadingDialog();
      let complete = false;
      try {
        complete = await work(uploads.current!);
      } finally {
        dialog.close();
      }
      if (!complete) showNoticeToast('图片上传失败');
      return complete;
    });
    queue.current = run.catch(() => false);
    return queue.current;
  };

  const onPhotos = (paths: string[]) => {
    setCount(paths.length);
    void runUploads((u) => u.sync(paths));
  };

  const submit = () => {
    if (text.length < MIN_LENGTH) {
      showNoticeToast('反馈内容字数不能少于15字');
      return;
    }
    run(async () => {
      try {
        let complete = await queue.current;
        if (!uploads.current!.complete) complete = await runUploads((u) => u.retry());
        if (!complete) return;
        await store.feedBack(text, uploads.current!.images());
      } catch {
        // The client has shown the server's message; the form keeps what was typed.
        return;
      }
      // The page is leaving: the guard stays, so no tap sends the report twice.
      showNoticeToast('意见反馈成功');
      nav.pop();
      return true;
    });
  };

  return (
    <View style={styles.page}>
      <PageBar title={texts.title} leading={<CloseButtonUtils color="#000" />} />
      <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>{texts.contentLabel}</Text>
        <CountedTextBox
          testID="feedback-text"
          value={text}
          onChangeText={setText}
          placeholder={texts.placeholder}
          accessibilityLabel={texts.contentLabel}
          maxLength={MAX_LENGTH}
        />
        <View style={styles.pictureRow}>
          <Text style={styles.pictureLabel}>{texts.picturesLabel}</Text>
          <Text style={styles.hint}>(选填,提供问题截图)</Text>
          <View style={styles.fill} />
          <Text style={styles.hint} testID="feedback-count">
            {count + '/9'}
          </Text>
        </View>
        <View style={styles.picker}>
          <LmPhotoPickerTool inset={110} callback={onPhotos} />
        </View>
        <PrimaryButton testID="feedback-submit" title="提交" onPress={() => void submit()} disabled={sending} style={styles.submit} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 60 },
  label: { fontSize: 14, color: '#000', marginBottom: 10 },
  pictureRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 10 },
  pictureLabel: { fontSize: 14, color: '#000' },
  hint: { fontSize: 13, color: '#999', marginLeft: 4 },
  fill: { flex: 1 },
  picker: { backgroundColor: '#fff', alignItems: 'flex-start' },
  submit: { marginTop: 30, marginHorizontal: 30 },
});
