import React, { useState } from 'react';
import { useLoginStore } from '../../stores/LoginStoreContext';
import { push } from '../../utils/navigation';
import { useSingleFlight } from '../../utils/useSingleFlight';
import { loginRedirect, resetToHome } from '../session';
import { SendCodeField } from './loginWidgets';
import { Register } from './Register';
import { useSendCode } from './sendCode';
import { SignInForm } from './SignInForm';
import { signInAgreed, useAlive } from './signIn';

/** Sign-in with the phone number and an SMS code; resets to the home shell at once. */
export function CodeLogin() {
  // A quick double tap opens one page.
  const [, once] = useSingleFlight();
  const store = useLoginStore();
  const alive = useAlive();
  const { countdown, sendCode } = useSendCode('CUSTOMER_LOGIN');
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(false);

  const login = async () => {
    if (!(await signInAgreed(agreed, store, phone, code, 'SMS'))) return;
    if (alive.current) resetToHome();
  };

  return (
    <SignInForm
      phone={phone}
      onPhone={setPhone}
      secret={<SendCodeField value={code} onChangeText={setCode} countdown={countdown} onSend={() => void sendCode(phone)} />}
      switchLabel="用帐号密码登录"
      onSwitch={() => once(() => loginRedirect())}
      // "忘记密码" is shown for symmetry with the password screen; the code sign-in is its own way back in.
      onRegister={() => once(() => push(Register, {}))}
      onLogin={() => void login()}
      agreed={agreed}
      onAgreed={setAgreed}
    />
  );
}
