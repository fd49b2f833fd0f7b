/*
 * Checks that a handle left open stops holding deferred work after INTERACTION_HANDLE_MAX_MS, and
 * that clearing early or installing twice does no harm. Both tests use the same manager object, so
 * the wrapper installed by the first is still on it in the second. The limit is a setTimeout, so
 * fake timers must be on before a handle is made.
 */
import { INTERACTION_HANDLE_MAX_MS, limitInteractionHandles } from './interactionHandles.web';

// The guard is for the browser build: it is tried on react-native-web's InteractionManager.
const InteractionManager = jest.requireActual('react-native-web/dist/cjs/exports/InteractionManager') as {
  createInteractionHandle(): number;
  clearInteractionHandle(handle: number): void;
  runAfterInteractions(task: () => void): unknown;
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a handle nobody clears holds deferred work only for a while, then that work runs', () => {
  limitInteractionHandles(InteractionManager);
  InteractionManager.createInteractionHandle(); // a swipe whose end went to another responder
  const work = jest.fn();
  InteractionManager.runAfterInteractions(work);
  // At 1400 ms the handle is still open; the next 200 ms carry the clock past the 1500 ms limit.
  jest.advanceTimersByTime(INTERACTION_HANDLE_MAX_MS - 100);
  expect(work).not.toHaveBeenCalled();
  jest.advanceTimersByTime(200);
  expect(work).toHaveBeenCalledTimes(1);
});

test('a handle cleared in time is not cleared again later, and installing twice changes nothing', () => {
  limitInteractionHandles(InteractionManager);
  limitInteractionHandles(InteractionManager);
  const handle = InteractionManager.createInteractionHandle();
  InteractionManager.clearInteractionHandle(handle);
  const work = jest.fn();
  InteractionManager.runAfterInteractions(work);
  jest.advanceTimersByTime(50);
  expect(work).toHaveBeenCalledTimes(1);
  expect(() => jest.advanceTimersByTime(INTERACTION_HANDLE_MAX_MS)).not.toThrow();
});
