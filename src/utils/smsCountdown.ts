import { useCallback, useEffect, useRef, useState } from 'react';

// The SMS resend countdown of the send-code buttons: 60 one-second ticks, during which
// the label reads "重新发送(59)" … "重新发送(1)"; the first second still shows the idle label.

export const SEND_CODE_LABEL = '发送验证码';
export const COUNTDOWN_SECONDS = 60;

export interface SmsCountdown {
  /** False while a countdown runs. */
  canSend: boolean;
  /** The send-code button's text. */
  label: string;
  secondsLeft: number;
  /**
   * Starts the countdown unless one runs. Returns true when this tap started it, false
   * when a countdown was already running (which is neither restarted nor lengthened).
   */
  _buttonClickListen(): boolean;
  /** Starts the periodic one-second timer. */
  _initTimer(): void;
}

export function useSmsCountdown(): SmsCountdown {
  // The ref is the truth for taps (two taps in one frame must not both start a countdown);
  // the state mirrors it for drawing.
  const running = useRef(false);
  const seconds = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [view, setView] = useState({ canSend: true, label: SEND_CODE_LABEL, secondsLeft: COUNTDOWN_SECONDS });

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const _initTimer = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      seconds.current -= 1;
      if (seconds.current !== 0) {
        setView({ canSend: false, label: '重新发送(' + seconds.current + ')', secondsLeft: seconds.current });
      } else {
        stop();
        running.current = false;
        seconds.current = COUNTDOWN_SECONDS;
        setView({ canSend: true, label: SEND_CODE_LABEL, secondsLeft: COUNTDOWN_SECONDS });
      }
    }, 1000);
  }, [stop]);

  const _buttonClickListen = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setView((v) => ({ ...v, canSend: false }));
    _initTimer();
    return true;
  }, [_initTimer]);

  // Leaving the screen stops a running countdown.
  useEffect(() => stop, [stop]);

  return { ...view, _buttonClickListen, _initTimer };
}
