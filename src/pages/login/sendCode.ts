import { useLoginStore } from '../../stores/LoginStoreContext';
import { useSmsCountdown, type SmsCountdown } from '../../utils/smsCountdown';
import { isChinaPhoneLegal } from '../my/ModifyMobilePhoneNumber';

export type SmsCodeType = 'CUSTOMER_LOGIN' | 'CUSTOMER_REGISTER' | 'CUSTOMER_PWD_RESET';

export interface SendCode {
  countdown: SmsCountdown;
  /** The send-code tap for the number in the phone field. */
  sendCode(phone: string): Promise<void>;
}

/**
 * The send-code control of the SMS screens: the tap starts the resend countdown and, for a
 * mainland mobile number, requests a code of the given type. A running countdown sends
 * nothing: one code per minute and number. With `onIllegal`, an illegal number is refused
 * before the countdown starts; without it, the countdown runs silently.
 */
export function useSendCode(type: SmsCodeType, onIllegal?: () => void): SendCode {
  const store = useLoginStore();
  const countdown = useSmsCountdown();

  const sendCode = async (phone: string) => {
    if (onIllegal && !isChinaPhoneLegal(phone)) {
      onIllegal();
      return;
    }
    if (!countdown._buttonClickListen()) return;
    if (!isChinaPhoneLegal(phone)) return;
    try {
      await store.smsCodes(type, phone);
    } catch {
      // The server's message has been shown; the countdown keeps running.
    }
  };

  return { countdown, sendCode };
}
