import type { ComponentType } from 'react';
import { push, pushAndRemoveAll, type PageResult, type PageTransition } from '../utils/navigation';
import { lazyPage, preloadWhenIdle } from '../utils/lazyPage';
import { settings, type TextKey } from '../utils/settings';

// The home shell and the sign-in screen are fetched on first use: the splash and the guide
// must not wait for everything the shell opens.
export const loadAfterStart = () => import('./afterStart');

// Pages everywhere reset to the shell or redirect to sign-in; importing those screens would
// tie every page to every other. afterStart hands them over here as it runs: on phones as
// the app root first draws (afterStartNow), in the browser when its file has arrived.
interface ShellScreens {
  HomeScreen: ComponentType<object>;
  Login: ComponentType<object>;
}
let shellScreens: ShellScreens | null = null;

/** Called once by afterStart with the screens it loads. */
export function fillShellScreens(screens: ShellScreens): void {
  shellScreens = screens;
}

const HomeShell = lazyPage('HomeScreen', () => loadAfterStart().then((m) => m.HomeScreen), {
  now: () => shellScreens?.HomeScreen ?? null,
});
const LoginPage = lazyPage('Login', () => loadAfterStart().then((m) => m.Login), {
  now: () => shellScreens?.Login ?? null,
});

/** Reset to the home shell: a clear-stack push of the home shell on its first tab. */
export function resetToHome(transition?: PageTransition): void {
  pushAndRemoveAll(HomeShell, {}, transition);
}

/** In idle time after the first screen: the code of the home shell and everything it opens. */
export function preloadAfterStart(): void {
  preloadWhenIdle([() => HomeShell.preload(), () => loadAfterStart().then((m) => m.warmUp())]);
}

/** The logged-in test: the given key holds a non-empty text. */
export async function isLoggedIn(key: Extract<TextKey, 'token' | 'phone'> = 'token'): Promise<boolean> {
  const value = await settings.getString(key);
  return value !== null && value !== '';
}

/** The login redirect: opens the password sign-in screen. */
export function loginRedirect(): Promise<PageResult> {
  return push(LoginPage, {});
}
