import { AppState, Platform } from 'react-native';

// A customer who leaves the Alipay app without finishing comes back to ours, and the SDK
// then never answers. So once the app is in front again, an answer that does not follow
// soon counts as no answer; the real one may still come later.

/** How long an answer may take after the app is back in front. */
export const RETURN_WAIT_MS = 3000;

export type PaymentOutcome<T> = { answered: true; answer: T } | { answered: false; late: Promise<T> };

/**
 * Settles with the answer, or unanswered when the app has come back to the front and no
 * answer arrived within `waitMs`; `late` then still carries the answer. The browser's
 * payments answer in the page itself (and its "active" only means the tab is shown), so
 * there the answer is simply awaited.
 */
export function answerOrReturn<T>(answer: Promise<T>, waitMs: number = RETURN_WAIT_MS): Promise<PaymentOutcome<T>> {
  if (Platform.OS === 'web') return answer.then((a) => ({ answered: true, answer: a }));
  return new Promise((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopWaiting = () => {
      clearTimeout(timer);
      timer = undefined;
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') stopWaiting();
      else if (timer === undefined) {
        timer = setTimeout(() => {
          subscription.remove();
          resolve({ answered: false, late: answer });
        }, waitMs);
      }
    });
    const done = () => {
      subscription.remove();
      stopWaiting();
    };
    answer.then(
      (a) => {
        done();
        resolve({ answered: true, answer: a });
      },
      (e: unknown) => {
        done();
        reject(e);
      },
    );
  });
}
