import { HomeScreen } from './home/HomeScreen';
import { Login } from './login/Login';
import { push, pushAndRemoveAll, type PageResult, type PageTransition } from '../utils/navigation';
import { settings, type TextKey } from '../utils/settings';

/** Reset to the home shell: a clear-stack push of the home shell on its first tab. */
export function resetToHome(transition?: PageTransition): void {
  pushAndRemoveAll(HomeScreen, {}, transition);
}

/** The logged-in test: the given key holds a non-empty text. */
export async function isLoggedIn(key: Extract<TextKey, 'token' | 'phone'> = 'token'): Promise<boolean> {
  const value = await settings.getString(key);
  return value !== null && value !== '';
}

/** The login redirect: opens the password sign-in screen. */
export function loginRedirect(): Promise<PageResult> {
  return push(Login, {});
}
