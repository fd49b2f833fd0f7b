import type * as AfterStart from './afterStart';

// The browser build fetches them with import(); nothing is here before that.
export function afterStartNow(): typeof AfterStart | null {
  return null;
}
