import { useEffect } from 'react';
import { answerBack, topAnswersBack } from './pageBack';
import { rootRoutes } from './pageStack';

// The browser's back button closes the top page, as a phone's back does. One history
// entry stands in for the whole stack while more than one page is open (or the lone page
// answers back itself); it is given back when the stack is down to its first page, so back
// from there leaves the app.

function hasBrowserHistory(): boolean {
  return typeof window !== 'undefined' && typeof window.addEventListener === 'function' && typeof window.history?.pushState === 'function';
}

let guarded = false;
let ignoreNextPop = false;

/** Puts the stand-in history entry in or takes it out to match the stack. */
export function syncBackButton(): void {
  if (!hasBrowserHistory()) return;
  const wanted = rootRoutes().length > 1 || topAnswersBack();
  if (wanted && !guarded && !ignoreNextPop) {
    window.history.pushState({ velmoroPages: true }, '');
    guarded = true;
  } else if (!wanted && guarded) {
    guarded = false;
    ignoreNextPop = true;
    window.history.back();
  }
}

function onPopState(): void {
  guarded = false;
  if (ignoreNextPop) ignoreNextPop = false;
  else answerBack();
  syncBackButton();
}

/** Listens to the browser's back for the app's one navigator. */
export function useBackButton(): void {
  useEffect(() => {
    if (!hasBrowserHistory()) return;
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}
