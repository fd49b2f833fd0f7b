// The app's state as a test drives it: the React Native jest preset's AppState never
// changes, so each test says when the app goes to the background and comes back.
import { AppState, type AppStateStatus } from 'react-native';

export interface AppStateDriver {
  /** Tells every listener of "change" that the app is now in `state`. */
  emit(state: AppStateStatus): void;
  /** How many "change" listeners are registered now. */
  listeners(): number;
}

/** Call after serveEachTest, whose clean-up takes the spy away again. */
export function driveAppState(): AppStateDriver {
  const listeners = new Set<(state: AppStateStatus) => void>();
  beforeEach(() => {
    listeners.clear();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type !== 'change') return { remove() {} };
      const own = listener as (state: AppStateStatus) => void;
      listeners.add(own);
      return { remove: () => void listeners.delete(own) };
    });
  });
  return {
    emit: (state) => {
      for (const listener of [...listeners]) listener(state);
    },
    listeners: () => listeners.size,
  };
}
