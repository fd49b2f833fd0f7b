import { useEffect } from 'react';
import { BackHandler } from 'react-native';
import { answerBack } from './pageBack';

// The phone's back button (Android's; iOS has none). The navigator's own listener would
// close the top page whatever it is; this one, registered after it and so asked first,
// applies the app's rule: only the top page's own handler answers, a progress page stays.

/** Listens to the hardware back for the app's one navigator. */
export function useBackButton(): void {
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', answerBack);
    return () => sub.remove();
  }, []);
}

/** After each change of the stack or of the pages that answer back: nothing to do on phones. */
export function syncBackButton(): void {}
