import { useLoginStore } from '../../stores/LoginStoreContext';
import { useSmsCountdown, type SmsCountdown } from '../../utils/smsCountdown';
import { showErrorToast } from '../../widgets/Toast';

// A mainland mobile number: one of the admitted prefixes and eight digits, nothing else.
// "15" admits any character but "4" in the third place, as the carriers' table was written.
const CHINA_MOBILE = /^((13[0-9])|(15[^4])|(166)|(17[0-8])|(18[0-9])|(19[8-9])|(147)|(145))\d{8}$/;

/** True when the whole text (nothing trimmed) is a mainland mobile number. */
export function isChinaPhoneLegal(text: string): boolean {
  return CHINA_MOBILE.test(text);
}

export type SmsCodeType = 'CUSTOMER_LOGIN' | 'CUSTOMER_REGISTER' | 'CUSTOMER_PWD_RESET';

/** The toast of a send-code tap whose number is not a mainland mobile number. */
export const ILLEGAL_PHONE_TEXT = '手机号码错误';

export interface SendCode {
  countdown: SmsCountdown;
  /** The send-code tap for the number in the phone field. */
  sendCode(phone: string): Promise<void>;
}

/**
 * The send-code control of the SMS screens. An illegal number is refused with a toast and
 * starts no countdown, so a typo never locks the customer out; a legal one starts the resend
 * countdown and requests a code of the given type. A running countdown sends nothing: one
 * code per minute and number.
 */
export function useSendCode(type: SmsCodeType): SendCode {
  const store = useLoginStore();
  const countdown = useSmsCountdown();

  const sendCode = async (phone: string) => {
    if (!isChinaPhoneLegal(phone)) {
      showErrorToast(ILLEGAL_PHONE_TEXT);
      return;
    }
    if (!countdown._buttonClickListen()) return;
    try {
      await store.smsCodes(type, phone);
    } catch {
      // The server's message has been shown; the countdown keeps running.
    }
  };

  return { countdown, sendCode };
}
