import type * as AfterStart from './afterStart';
import { CustomRoute } from '../widgets/CustomRoute';

// Phones get one bundle: the pages past the first screen are already there, so a lazy page
// draws them at once instead of showing its placeholder for a frame.
export function afterStartNow(): typeof AfterStart | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, at once; a static import would run it at start-up
  return require('./afterStart') as typeof AfterStart;
}

/** The splash is the navigator's first page: it leaves by the reset to the home shell, fading in over one second. */
export function leaveSplash(): void {
  afterStartNow()!.navigatorParts.resetToHome(CustomRoute);
}
