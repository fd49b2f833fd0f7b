import React, { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { push } from '../../utils/navigation';
import { resetToHome } from '../../utils/session';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showToast } from '../../widgets/Toast';
import { ChangePassword } from './ChangePassword';
import { CodeLogin } from './CodeLogin';
import { AgreementRow, AppBar, Greeting, LineField, TextLink, common, signInStyles as styles } from './loginWidgets';
import { PasswordField } from './PasswordField';
import { Register } from './Register';
import { signIn, usePauseTimer } from './signIn';

/** Password sign-in. A successful sign-in stores the login keys and resets to the home shell a second later. */
export function Login() {
  const store = useLoginStore();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Leaving the screen during the pause cancels the reset; the stored keys stay.
  const startPause = usePauseTimer();

  const login = async () => {
    if (!agreed) {
      showToast('请勾选协议');
      return;
    }
    if (!(await signIn(store, phone, password, 'PASSWORD'))) return;
    startPause(() => resetToHome());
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
        <PasswordField
          placeholder="请输入密码"
          textContentType="password"
          autoComplete="current-password"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={() => void login()}
        />
        <View style={styles.linkRow}>
          <TextLink style={common.accentLink} onPress={() => void push(CodeLogin, {})}>
            用短信验证码登录
          </TextLink>
        </View>
        <PrimaryButton title="登录" style={styles.button} onPress={() => void login()} />
        <View style={styles.splitRow}>
          <TextLink style={common.greyLink} onPress={() => void push(ChangePassword, {})}>
            忘记密码
          </TextLink>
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

