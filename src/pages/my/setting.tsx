import { Image } from 'expo-image';
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { CloseButtonUtils } from '../../utils/closeButton';
import { push } from '../../utils/navigation';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { resetToHome } from '../session';
import { settings, type TextKey } from '../../utils/settings';
import { AboutUs } from './aboutUs';
import { showAppInfoDialog } from './appInfoDialog';
import { Chevron } from '../../widgets/Chevron';
import { PageBar } from '../../widgets/PageBar';

const aboutUsIcon = require('../../../assets/images/aboutUs.png');

/** What logout takes off the device; every other key stays. */
export const LOGOUT_KEYS: readonly TextKey[] = ['token', 'accessToken', 'nickname', 'companyName', 'avatar', 'phone'];

/** The settings page: about, cache, version, and the logout button while signed in. */
export function Setting() {
  // One tap at a time: a quick double tap opens one page or signs out once.
  const [, once] = useSingleFlight();
  const store = useLoginStore();
  const insets = useSafeAreaInsets();
  const [token, setToken] = useState<string | null>(null);

  const loadData = useCallback(async () => {
    setToken(await settings.getString('token'));
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- it sets state only after an await, not in this effect's run
    void loadData();
  }, [loadData]);

  const logout = () => once(signOut);

  const signOut = async () => {
    // Started first: the request reads the stored token before the keys below go.
    store.logout().catch(() => {
      // The device signs out whatever the server answers.
    });
    // Waiting on a read of the same store puts the removals behind the request's own read.
    await settings.getString('token');
    for (const key of LOGOUT_KEYS) settings.drop(key);
    settings.putBool('KEY_GUIDE', true);
    resetToHome();
    return true;
  };

  const logoutBtn = () => {
    if (token === null) return <View />;
    return (
      <Pressable accessibilityRole="button" style={[styles.logout, { marginBottom: 80 + insets.bottom }]} onPress={() => void logout()}>
        <Text style={styles.logoutText}>退出账号</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.page}>
      <PageBar title="设置" leading={<CloseButtonUtils color="#000" />} />
      <View style={styles.rows}>
        <Pressable accessibilityRole="button" style={styles.row} onPress={() => once(() => push(AboutUs, {}))}>
          <Text style={styles.label}>关于我们</Text>
          <Image source={aboutUsIcon} style={styles.icon} />
        </Pressable>
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={styles.label}>清除缓存</Text>
          <Text style={styles.value}>0 M</Text>
        </View>
        <View style={styles.divider} />
        <Pressable accessibilityRole="button" style={styles.row} onPress={showAppInfoDialog}>
          <Text style={styles.label}>版本更新</Text>
          <View style={styles.end}>
            <Text style={styles.value}>V 0.0.1</Text>
            <Chevron />
          </View>
        </Pressable>
        <View style={styles.divider} />
      </View>
      <View style={styles.fill} />
      {logoutBtn()}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  rows: { marginTop: 8 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
  label: { fontSize: 16, color: '#222' },
  value: { fontSize: 15, color: '#888', marginRight: 6 },
  end: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 22, height: 22 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#e5e5e5', marginLeft: 20 },
  fill: { flex: 1 },
  logout: {
    height: 48,
    borderRadius: 20,
    marginHorizontal: 40,
    backgroundColor: '#e6e6e6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: 18, color: '#000' },
});
