import type * as AfterStart from './afterStart';
import { Observable } from '../utils/observable';

// The browser build fetches them with import(); nothing is here before that.
export function afterStartNow(): typeof AfterStart | null {
  return null;
}

/** The fetch of the one file past the first screen, for the browser's app root (main.web.tsx). */
export const loadAfterStart = (): Promise<typeof AfterStart> => import('./afterStart');

/** True once the splash or the guide has asked for the home shell (main.web.tsx hands over then). */
export const splashLeft = new Observable(false);

/** The splash and the guide are drawn outside the navigator, whose code comes later: main.web.tsx takes it from here. */
export function leaveSplash(): void {
  splashLeft.set(true);
}
