import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import type { LoginStore } from '../../stores/LoginStore';
import { settings } from '../../utils/settings';
import { showErrorToast, showToast } from '../../widgets/Toast';

export type VerifyType = 'PASSWORD' | 'SMS';

export const BAD_CREDENTIALS = '用户名或密码错误';

/** The bearer token of a sign-in reply: a non-empty text "token" of a JSON object, else null. */
export function signInToken(reply: unknown): string | null {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const token = (reply as Record<string, unknown>).token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Signs in and, on success, stores the login keys ("token" and the phone number as
 * typed; never the password). The writes are started, not awaited. A failed request has
 * already shown the server's message; a reply without a usable token counts as wrong
 * credentials. Returns true when signed in.
 */
export async function signIn(store: Pick<LoginStore, 'login'>, phone: string, password: string, verifyType: VerifyType): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await store.login(phone, password, verifyType);
  } catch {
    return false;
  }
  const token = signInToken(reply);
  if (token === null) {
    showErrorToast(BAD_CREDENTIALS);
    return false;
  }
  settings.put('token', token);
  settings.put('phone', phone);
  return true;
}

/** `signIn` behind the agreement row: unticked, the plain toast "请勾选协议" and nothing is sent. */
export async function signInAgreed(
  agreed: boolean,
  store: Pick<LoginStore, 'login'>,
  phone: string,
  password: string,
  verifyType: VerifyType,
): Promise<boolean> {
  if (!agreed) {
    showToast('请勾选协议');
    return false;
  }
  return signIn(store, phone, password, verifyType);
}

/**
 * A ref that reads false once the screen is leaving: from the moment its page is taken
 * off the stack (the back tap, not the end of the slide-out), and after unmounting.
 * Replies that arrive later must not move the customer any more.
 */
export function useAlive(onLeave?: () => void): { readonly current: boolean } {
  const navigation = useNavigation();
  const alive = useRef(true);
  const leave = useRef(onLeave);
  leave.current = onLeave;
  useEffect(() => {
    alive.current = true;
    const gone = () => {
      alive.current = false;
      leave.current?.();
    };
    const unsubscribe = navigation.addListener('beforeRemove', gone);
    return () => {
      unsubscribe();
      gone();
    };
  }, [navigation]);
  return alive;
}

/**
 * The one-second pause before the reset to the home shell. Leaving the screen cancels a
 * pending reset, and a reply that arrives after the screen went away starts none.
 */
export function usePauseTimer(): (then: () => void) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const aliveRef = useAlive(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  });
  return useCallback(
    (then: () => void) => {
      if (!aliveRef.current) return;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        then();
      }, 1000);
    },
    [aliveRef],
  );
}
