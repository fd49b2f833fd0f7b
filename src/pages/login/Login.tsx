import React, { useState } from 'react';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { push } from '../../utils/navigation';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { resetToHome } from '../session';
import { ChangePassword } from './ChangePassword';
import { CodeLogin } from './CodeLogin';
import { PasswordField } from './PasswordField';
import { Register } from './Register';
import { SignInForm } from './SignInForm';
import { signInAgreed, usePauseTimer } from './signIn';

/** Password sign-in. A successful sign-in stores the login keys and resets to the home shell a second later. */
export function Login() {
  // A quick double tap opens one page.
  const [, once] = useSingleFlight();
  const store = useLoginStore();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  // Leaving the screen during the pause cancels the reset; the stored keys stay.
  const startPause = usePauseTimer();

  const login = async () => {
    if (!(await signInAgreed(agreed, store, phone, password, 'PASSWORD'))) return;
    startPause(() => resetToHome());
  };

  return (
    <SignInForm
      phone={phone}
      onPhone={setPhone}
      secret={
        <PasswordField
          placeholder="请输入密码"
          accessibilityLabel="密码"
          textContentType="password"
          autoComplete="current-password"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={() => void login()}
        />
      }
      switchLabel="用短信验证码登录"
      onSwitch={() => once(() => push(CodeLogin, {}))}
      onForgot={() => once(() => push(ChangePassword, {}))}
      onRegister={() => once(() => push(Register, {}))}
      onLogin={() => void login()}
      agreed={agreed}
      onAgreed={setAgreed}
    />
  );
}
