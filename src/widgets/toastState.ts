import { Platform } from 'react-native';
import { Observable } from '../utils/observable';

// The plain toast's state, apart from its drawing (Toast.tsx): the clients raise it long
// before the first page needs the drawing code.

export const plainToast = new Observable<string | null>(null);
let timer: ReturnType<typeof setTimeout> | null = null;

// "Short" display length of the platform toasts.
export const PLAIN_TOAST_MS = Platform.OS === 'ios' ? 1000 : 2000;

/** Shows one text as the plain toast; a newer toast replaces the one on show. */
export function showToast(text: string): void {
  if (timer) clearTimeout(timer);
  plainToast.set(text);
  timer = setTimeout(() => {
    timer = null;
    plainToast.set(null);
  }, PLAIN_TOAST_MS);
}

/** The text on show, for tests. */
export function currentToast(): string | null {
  return plainToast.get();
}

export function subscribeToast(listener: (text: string | null) => void): () => void {
  return plainToast.subscribe(listener);
}

/** Drops the plain toast on show with its timer (a test leaves none behind). */
export function resetPlainToast(): void {
  if (timer) clearTimeout(timer);
  timer = null;
  plainToast.set(null);
}
