import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { settings } from '../../utils/settings';
import { resetToHome } from '../session';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { AppBar, PhoneField, SendCodeField, common } from '../login/loginWidgets';
import { useSendCode } from '../login/sendCode';
import { usePauseTimer } from '../login/signIn';

// The number test belongs to this screen's family of SMS screens; the send-code step holds it.
export { isChinaPhoneLegal } from '../login/sendCode';

export interface ModifyMobilePhoneNumberProps {
  /** The current number; kept, neither shown nor used. */
  phone: string;
}

/** Changes the signed-in customer's phone number after an SMS check, then resets to the home shell. */
export function ModifyMobilePhoneNumber(_props: ModifyMobilePhoneNumberProps) {
  const store = useLoginStore();
  const { countdown, sendCode } = useSendCode('CUSTOMER_PWD_RESET');
  const startPause = usePauseTimer();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');

  const submit = async () => {
    try {
      await store.changePhone(phone, code);
    } catch {
      return;
    }
    settings.put('phone', phone);
    startPause(() => resetToHome());
  };

  return (
    <View style={common.page}>
      <AppBar title="修改新手机号码" />
      <ScrollView contentContainerStyle={common.body} keyboardShouldPersistTaps="handled">
        <PhoneField
          rowStyle={styles.first}
          placeholder="请输入新手机号码"
          accessibilityLabel="新手机号码"
          value={phone}
          onChangeText={setPhone}
        />
        <SendCodeField value={code} onChangeText={setCode} countdown={countdown} onSend={() => void sendCode(phone)} />
        <PrimaryButton title="提交" style={styles.button} onPress={() => void submit()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  first: { marginTop: 20 },
  button: { marginTop: 50 },
});
