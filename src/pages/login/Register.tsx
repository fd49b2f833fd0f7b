/*
 * Collects the new customer's details, checks them locally and sends them to the store, then hands
 * the phone number and password to the landing page, which signs in with them. The inputs live in
 * component state, so a failed request leaves them in place for another try. Validation runs
 * before the single-flight guard is entered, and the guard's result decides whether the button can
 * work again.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { push } from '../../utils/navigation';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { showErrorToast } from '../../widgets/Toast';
import { EnterNow } from './EnterNow';
import { AppBar, CodeField, Greeting, LineField, PhoneField, common } from './loginWidgets';
import { PasswordField } from './PasswordField';
import { useSendCode } from './sendCode';

/**
 * Holds the text exactly as typed; nothing is trimmed or converted before the checks.
 */
export interface RegisterFields {
  phone: string;
  code: string;
  password: string;
  confirmation: string;
  company: string;
  nickname: string;
}

/** The checks of "注册" in their order; the first failing one's message, or null when all pass. */
export function registerCheck(f: RegisterFields): string | null {
  // Runs ahead of the empty checks, so 'a' against 'b' reports the mismatch even when the phone is
  // empty too.
  if (f.password !== f.confirmation) return '两次密码不一致';
  // Here and below only the empty string fails: a single blank passes, and the form of the number
  // is not examined.
  if (f.phone === '') return '手机号码不能为空';
  if (f.code === '') return '验证码为空';
  if (f.company === '') return '所属公司为空';
  if (f.nickname === '') return '昵称不能为空';
  return null;
}

/** The registration form; a successful registration opens the landing page on top of it. */
export function Register() {
  const store = useLoginStore();
  // The purpose given here goes out with the code request, and countdown.label supplies the text
  // of the send control.
  const { countdown, sendCode } = useSendCode('CUSTOMER_REGISTER');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [company, setCompany] = useState('');
  const [nickname, setNickname] = useState('');
  // pending disables the button on screen, while run itself drops a call that arrives during an
  // earlier one.
  const [pending, run] = useSingleFlight();

  const register = () => {
    // Checking outside run means that a rejected form never occupies the guard, so the user can
    // correct it and tap again at once.
    const failure = registerCheck({ phone, code, password, confirmation, company, nickname });
    if (failure !== null) {
      showErrorToast(failure);
      return;
    }
    // One registration at a time: a second tap while the first is on its way is ignored,
    // and so is one after it succeeded, while the landing page is on its way in.
    run(async () => {
      // The catch returns undefined, which frees the guard for a retry. It covers the request
      // alone, so an error from opening the page is not mistaken for a failed registration.
      try {
        await store.register({ phone, nickname, avatar: '', companyName: company }, code, confirmation);
      } catch {
        // The server's message has been shown; the form keeps its contents and can be sent again.
        return;
      }
      // Not awaited, so the guard gets its result without waiting for the navigation. confirmation
      // equals password at this point, since the check has passed.
      void push(EnterNow, { phone, password: confirmation });
      // Marks success for the guard, which then keeps ignoring taps; without it a tap during the
      // transition could register twice.
      return true;
    });
  };

  return (
    <View style={common.page}>
      <AppBar title="注册" />
      <ScrollView contentContainerStyle={common.body} keyboardShouldPersistTaps="handled">
        <Greeting style={styles.greeting} />
        <PhoneField rowStyle={styles.first} autoFocus value={phone} onChangeText={setPhone} />
        <CodeField
          value={code}
          onChangeText={setCode}
          right={
            <View style={styles.codeControl}>
              <View style={styles.vertical} />
              <Text accessibilityRole="button" onPress={() => void sendCode(phone)} style={styles.codeText} suppressHighlighting>
                {countdown.label}
              </Text>
            </View>
          }
        />
        <PasswordField
          placeholder="请输入登录密码"
          accessibilityLabel="登录密码"
          textContentType="newPassword"
          autoComplete="new-password"
          value={password}
          onChangeText={setPassword}
        />
        <PasswordField
          placeholder="请确认登录密码"
          accessibilityLabel="确认登录密码"
          textContentType="newPassword"
          autoComplete="new-password"
          value={confirmation}
          onChangeText={setConfirmation}
        />
        <LineField placeholder="请输入您的所属公司" accessibilityLabel="所属公司" value={company} onChangeText={setCompany} />
        <LineField placeholder="请输入您的昵称" accessibilityLabel="昵称" value={nickname} onChangeText={setNickname} />
        <PrimaryButton title="注册" style={styles.button} disabled={pending} onPress={() => void register()} />
      </ScrollView>
    </View>
  );
}

/**
 * Spacing and the code control of this form; the page and body styles come from the shared common
 * set.
 */
const styles = StyleSheet.create({
  greeting: { marginTop: 24 },
  first: { marginTop: 30 },
  codeControl: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  vertical: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: 'rgba(0,0,0,0.2)', marginRight: 14 },
  codeText: { fontSize: 14, color: 'rgba(0,0,0,0.54)', paddingVertical: 12 },
  button: { marginTop: 40 },
});
