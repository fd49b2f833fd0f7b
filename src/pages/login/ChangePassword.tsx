import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { resetToHome } from '../session';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { AppBar, PhoneField, SendCodeField, common } from './loginWidgets';
import { useSendCode } from './sendCode';
import { signIn, usePauseTimer } from './signIn';

/** Forgotten password: sign in with an SMS code instead, then reset to the home shell a second later. */
export function ChangePassword() {
  const store = useLoginStore();
  // The code has to pass an SMS sign-in, so it is asked for as a sign-in code.
  const { countdown, sendCode } = useSendCode('CUSTOMER_LOGIN');
  const startPause = usePauseTimer();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  const submit = async () => {
    if (!(await signIn(store, phone, code, 'SMS'))) return;
    startPause(() => resetToHome());
  };

  return (
    <View style={common.page}>
      <AppBar title="修改手机号码" />
      <ScrollView contentContainerStyle={common.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.label, styles.first]}>手机号</Text>
        <PhoneField placeholder="请输入新手机号码" accessibilityLabel="新手机号码" value={phone} onChangeText={setPhone} />
        <Text style={[styles.label, styles.next]}>验证码</Text>
        <SendCodeField value={code} onChangeText={setCode} countdown={countdown} onSend={() => void sendCode(phone)} />
        <PrimaryButton title="提交" style={styles.button} onPress={() => void submit()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 15, color: '#000' },
  first: { marginTop: 24 },
  next: { marginTop: 24 },
  button: { marginTop: 50 },
});
