import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { push } from '../../utils/navigation';
import { resetToHome } from '../../utils/session';
import { useSmsCountdown } from '../../utils/smsCountdown';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { SendCodeButton } from '../../widgets/SendCodeButton';
import { showToast } from '../../widgets/Toast';
import { isChinaPhoneLegal } from '../my/ModifyMobilePhoneNumber';
import { Login } from './Login';
import { AgreementRow, AppBar, Greeting, LineField, TextLink, common, signInStyles as styles } from './loginWidgets';
import { Register } from './Register';
import { signIn, useAlive } from './signIn';

/** Sign-in with the phone number and an SMS code; resets to the home shell at once. */
export function CodeLogin() {
  const store = useLoginStore();
  const alive = useAlive();
  const countdown = useSmsCountdown();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);

  const sendCode = async () => {
    // A running countdown sends nothing: one code per minute and number.
    if (!countdown._buttonClickListen()) return;
    if (!isChinaPhoneLegal(phone)) return;
    try {
      await store.smsCodes('CUSTOMER_LOGIN', phone);
    } catch {
      // The server's message has been shown; the countdown keeps running.
    }
  };

  const login = async () => {
    if (!agreed) {
      showToast('请勾选协议');
      return;
    }
    if (!(await signIn(store, phone, code, 'SMS'))) return;
    if (alive.current) resetToHome();
  };

  return (
    <View style={common.page}>
      <AppBar />
      <ScrollView contentContainerStyle={common.body} keyboardShouldPersistTaps="handled">
        <Greeting style={styles.greeting} />
        <LineField
          rowStyle={styles.firstField}
          placeholder="请输入手机号码"
          keyboardType="numeric"
          textContentType="telephoneNumber"
          autoComplete="tel"
          value={phone}
          onChangeText={setPhone}
        />
        <LineField
          placeholder="请输入验证码"
          keyboardType="numeric"
          textContentType="oneTimeCode"
          autoComplete="sms-otp"
          value={code}
          onChangeText={setCode}
          right={<SendCodeButton label={countdown.label} canSend={countdown.canSend} onPress={() => void sendCode()} />}
        />
        <View style={styles.linkRow}>
          <TextLink style={common.accentLink} onPress={() => void push(Login, {})}>
            用帐号密码登录
          </TextLink>
        </View>
        <PrimaryButton title="登录" style={styles.button} onPress={() => void login()} />
        <View style={styles.splitRow}>
          {/* Shown for symmetry with the password screen; the code sign-in is its own way back in. */}
          <TextLink style={common.greyLink}>忘记密码</TextLink>
          <TextLink style={common.greyLink} onPress={() => void push(Register, {})}>
            注册账号
          </TextLink>
        </View>
        <View style={styles.agreement}>
          <AgreementRow value={agreed} onValueChange={setAgreed} />
        </View>
      </ScrollView>
    </View>
  );
}
