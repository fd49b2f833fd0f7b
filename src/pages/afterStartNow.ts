import type * as AfterStart from './afterStart';

// Phones get one bundle: the pages past the first screen are already there, so a lazy page
// draws them at once instead of showing its placeholder for a frame.
export function afterStartNow(): typeof AfterStart | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, at once; a static import would run it at start-up
  return require('./afterStart') as typeof AfterStart;
}
