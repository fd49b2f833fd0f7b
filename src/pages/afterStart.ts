// Everything past the first screen, behind one import(): the web build keeps it in one file
// of its own, fetched in idle time after the splash or the guide is drawn. One boundary on
// purpose: the bundler moves modules shared by two lazily loaded files into a common file
// that loads with the start-up code, so pages and libraries stay static below this point.
import { DefaultTheme, type Theme } from '@react-navigation/native';
import * as ExpoImage from 'expo-image';
import * as GestureHandler from 'react-native-gesture-handler';
import * as Reanimated from 'react-native-reanimated';
import * as Carousel from 'react-native-reanimated-carousel';
import * as Svg from 'react-native-svg';
import { AppNavigator } from '../utils/navigation';
import { HomeScreen } from './home/HomeScreen';
import { Login } from './login/Login';
import { fillShellScreens, preloadAfterStart, resetToHome } from './session';

export { HomeScreen, Login };
export { Overlays } from '../widgets/Overlays';

fillShellScreens({ HomeScreen, Login });

// One light theme: with no dark variant it serves in dark mode too, so the pages stay
// white under the black body text whatever the system mode.
export const appTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#000000', text: 'rgba(0,0,0,0.54)' },
};

/** The navigator and its start, for the browser's shell, which drew the splash before they were here (main.web.tsx). */
export const navigatorParts = { AppNavigator, preloadAfterStart, resetToHome };

/**
 * Runs the big libraries the home tab draws with, so that the first tap into the shell
 * does not pay for their set-up (in the browser build modules run on first use).
 */
export function warmUp(): void {
  for (const library of [GestureHandler, Reanimated, Carousel, Svg, ExpoImage]) void Object.keys(library);
}
