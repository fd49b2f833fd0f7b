import React, { type ReactNode } from 'react';
import { ScrollView, View } from 'react-native';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { AgreementRow, AppBar, Greeting, PhoneField, TextLink, common, signInStyles as styles } from './loginWidgets';

export interface SignInFormProps {
  phone: string;
  onPhone: (text: string) => void;
  /** The line under the phone number: the password, or the SMS code with its send button. */
  secret: ReactNode;
  /** The link under the fields that switches to the other way of signing in. */
  switchLabel: string;
  onSwitch: () => void;
  /** "忘记密码"; without a handler the link is shown and does nothing. */
  onForgot?: () => void;
  onRegister: () => void;
  onLogin: () => void;
  agreed: boolean;
  onAgreed: (value: boolean) => void;
}

/** The layout the password and SMS sign-in screens share. */
export function SignInForm(p: SignInFormProps) {
  return (
    <View style={common.page}>
      <AppBar />
      <ScrollView contentContainerStyle={common.body} keyboardShouldPersistTaps="handled">
        <Greeting style={styles.greeting} />
        <PhoneField rowStyle={styles.firstField} value={p.phone} onChangeText={p.onPhone} />
        {p.secret}
        <View style={styles.linkRow}>
          <TextLink style={common.accentLink} onPress={p.onSwitch}>
            {p.switchLabel}
          </TextLink>
        </View>
        <PrimaryButton title="登录" style={styles.button} onPress={p.onLogin} />
        <View style={styles.splitRow}>
          <TextLink style={common.greyLink} onPress={p.onForgot}>
            忘记密码
          </TextLink>
          <TextLink style={common.greyLink} onPress={p.onRegister}>
            注册账号
          </TextLink>
        </View>
        <View style={styles.agreement}>
          <AgreementRow value={p.agreed} onValueChange={p.onAgreed} />
        </View>
      </ScrollView>
    </View>
  );
}
