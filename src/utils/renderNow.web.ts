// The browser would render the batch in a task of its own, queued behind whatever the
// socket delivers meanwhile; rendered here, it is on screen in the frame that follows.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- react-dom ships no types of its own here
const { flushSync } = require('react-dom') as { flushSync(update: () => void): void };

export function renderNow(update: () => void): void {
  flushSync(update);
}
