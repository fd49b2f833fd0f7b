/*
 * Shows the profile from values cached in settings and lets the user change them one at a time.
 * Text fields are edited on pushed pages whose result is merged into local state. The avatar is
 * handled here: pick a picture, upload it, send the returned URL to the server, then store and
 * show it. That order matters, because a failure at any step leaves the later ones undone and the
 * old avatar in place.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { CloseButtonUtils } from '../../utils/closeButton';
import { push } from '../../utils/navigation';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { settings } from '../../utils/settings';
import { showNoticeToast } from '../../widgets/Toast';
import { showBottomSheet } from '../../utils/bottomSheetWidget';
import { pickAsset as pickFromAlbum, takePhoto as takeFromCamera } from '../../utils/lmPhotoPickerTool';
import { ChangeCompanyName } from './changeCompanyName';
import { ChangeNickName } from './changeNickName';
import { Chevron } from '../../widgets/Chevron';
import { PageBar } from '../../widgets/PageBar';
import { useMounted } from '../../utils/useMounted';
import { uploadedUrl } from '../../json/read';
import { ModifyMobilePhoneNumber } from './ModifyMobilePhoneNumber';

/**
 * Serves both as the picture when no avatar is stored and as the placeholder while a remote one
 * loads.
 */
const defaultAvatar = require('../../../assets/images/avatar.png');

/**
 * The field names match the settings keys they are read from. Null means that nothing is stored,
 * which is distinct from an empty string the user saved.
 */
interface Profile {
  phone: string | null;
  nickname: string | null;
  companyName: string | null;
  avatar: string | null;
}

const EMPTY: Profile = { phone: null, nickname: null, companyName: null, avatar: null };

/** The profile page: avatar, nickname, phone number and company name, each editable. */
export function PersonalInformation() {
  // One editor at a time: a quick double tap opens one.
  const [, once] = useSingleFlight();
  const store = useLoginStore();
  const [profile, setProfile] = useState<Profile>(EMPTY);
  const aliveRef = useMounted();

  // Reads local settings without a server request, and sets the four values in one go so the rows
  // do not fill in piecemeal.
  const loadData = useCallback(async () => {
    const [phone, nickname, companyName, avatar] = await Promise.all([
      settings.getString('phone'),
      settings.getString('nickname'),
      settings.getString('companyName'),
      settings.getString('avatar'),
    ]);
    if (aliveRef.current) setProfile({ phone, nickname, companyName, avatar });
  }, [aliveRef]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Merges into the latest state through the updater function, because changes arrive after long
  // awaits. A result of { avatar: url } replaces the avatar and keeps a nickname edited meanwhile;
  // spreading a captured profile could bring back old values.
  const update = useCallback(
    (change: Partial<Profile>) => {
      if (aliveRef.current) setProfile((p) => ({ ...p, ...change }));
    },
    [aliveRef],
  );

  const showAvatar = useCallback((url: string) => update({ avatar: url }), [update]);

  const _showToast = () => showNoticeToast('图片上传成功');

  // Camera: the upload is confirmed before the profile is updated.
  const takePhoto = async () => {
    const photo = await takeFromCamera();
    // No photo was taken, so the flow ends before anything is uploaded.
    if (photo === null) return;
    const url = uploadedUrl(await store.loadImage(photo.uri));
    _showToast();
    // The settings write waits for the server to accept the URL; if this rejects, both the cached
    // and the displayed avatar stay as they were.
    await store.updateUser({ avatar: url });
    settings.put('avatar', url);
    showAvatar(url);
  };

  // Album: the upload is confirmed after the profile update and the settings write.
  const pickAsset = async (rebuild: (url: string) => void) => {
    // An empty selection makes the destructured photo undefined, which ends the flow below.
    const [photo] = await pickFromAlbum(1);
    if (photo === undefined) return;
    const url = uploadedUrl(await store.loadImage(photo.uri));
    await store.updateUser({ avatar: url });
    settings.put('avatar', url);
    _showToast();
    rebuild(url);
  };

  // A flow that fails ends quietly; the clients have said what there was to say.
  const detached = (flow: Promise<void>) => {
    // Nothing awaits these flows, so without this catch a failed upload or update would become an
    // unhandled rejection.
    flow.catch((e: unknown) => console.log('avatar change ended:', e instanceof Error ? e.message : String(e)));
  };

  const changeAvatar = () => {
    // The index follows the order of the labels: 0 is the camera, anything else the album. The
    // sheet is closed before the picker starts.
    showBottomSheet(['拍照', '相册'], (index, close) => {
      close();
      if (index === 0) detached(takePhoto());
      else detached(pickAsset(showAvatar));
    });
  };

  // Opens an editor and waits for its result. Null or undefined means nothing was returned and the
  // row stays; an empty string passes the check and clears the row. This touches only what is
  // displayed, under the given field.
  const edit = async (open: () => Promise<string | undefined>, field: keyof Profile) => {
    const result = await open();
    if (result != null) update({ [field]: result });
  };

  return (
    <View style={styles.page}>
      <PageBar title="个人信息" leading={<CloseButtonUtils color="#000" />} />
      <ScrollView>
        <View style={styles.row}>
          <Text style={styles.label}>头像</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="头像" testID="avatar-picture" onPress={changeAvatar}>
            <Image
              source={profile.avatar ? { uri: profile.avatar } : defaultAvatar}
              placeholder={defaultAvatar}
              style={styles.avatar}
              contentFit="cover"
            />
          </Pressable>
        </View>
        <View style={styles.divider} />
        <Row
          label="昵称"
          value={profile.nickname ?? '暂无'}
          onPress={() => once(() => edit(() => push(ChangeNickName, { value: profile.nickname }), 'nickname'))}
        />
        <View style={styles.divider} />
        <Row
          label="手机号"
          value={profile.phone ?? ''}
          onPress={() => once(() => edit(() => push(ModifyMobilePhoneNumber, { phone: profile.phone ?? '' }), 'phone'))}
        />
        <View style={styles.divider} />
        <Row
          label="所属公司"
          value={profile.companyName ?? ''}
          onPress={() => once(() => edit(() => push(ChangeCompanyName, { value: profile.companyName }), 'companyName'))}
        />
        <View style={styles.divider} />
        <View style={styles.blank} />
      </ScrollView>
    </View>
  );
}

/**
 * The value is cut to one line and may shrink, so a long name gives way to the chevron. The label
 * becomes part of the testID.
 */
function Row({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={'row-' + label} style={styles.row} onPress={onPress}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.end}>
        <Text style={styles.value} numberOfLines={1}>
          {value}
        </Text>
        <Chevron />
      </View>
    </Pressable>
  );
}

/**
 * The avatar's radius is half its side, 31.5 of 63, which keeps it round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  row: {
    minHeight: 56,
    backgroundColor: '#fff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  label: { fontSize: 16, color: '#222' },
  end: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginLeft: 20 },
  value: { flexShrink: 1, fontSize: 15, color: '#888', marginRight: 8, textAlign: 'right' },
  avatar: { width: 63, height: 63, borderRadius: 31.5, backgroundColor: '#eef1f6' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5' },
  blank: { height: 100, backgroundColor: '#fff' },
});
