import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { resetToHome } from '../session';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { signIn, useAlive } from './signIn';

export interface EnterNowProps {
  /** The number just registered. */
  phone: string;
  /** The password just registered; held in memory only. */
  password: string;
}

/** The registration landing page: "立即进入" signs the new customer in and resets to the home shell. */
export function EnterNow({ phone, password }: EnterNowProps) {
  const store = useLoginStore();
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const [pending, run] = useSingleFlight();

  // One sign-in at a time: a second tap while the first is on its way is ignored, and so
  // is one after it succeeded, while the page is leaving.
  const enter = () =>
    run(async () => {
      const ok = await signIn(store, phone, password, 'PASSWORD');
      if (ok && alive.current) resetToHome();
      return ok;
    });

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={[styles.body, { paddingTop: insets.top + 100 }]}>
        <Image source={require('../../../assets/images/EnterNow.png')} style={styles.picture} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>注册成功</Text>
        <Text style={styles.phone}>{'手机号码:' + phone}</Text>
        <PrimaryButton title="立即进入" style={styles.button} disabled={pending} onPress={() => void enter()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { alignItems: 'center', paddingHorizontal: 30, paddingBottom: 40 },
  picture: { width: 165, height: 179 },
  title: { fontSize: 18, color: '#000', marginTop: 24 },
  phone: { fontSize: 16, color: 'rgba(0,0,0,0.54)', marginTop: 12 },
  button: { marginTop: 60 },
});
