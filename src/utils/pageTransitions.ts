import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';
import { Easing, Platform } from 'react-native';
import type { PageTransition } from './pageStack';

// How each page comes in and goes: the stack's options for a page's transition.

type TransitionSpec = NonNullable<StackNavigationOptions['transitionSpec']>['open'];

// The CSS "ease" curve; React Native's Easing.ease is a different (ease-in) curve.
const eased: TransitionSpec = { animation: 'timing', config: { duration: 1000, easing: Easing.bezier(0.25, 0.1, 0.25, 1) } };
const linear: TransitionSpec = { animation: 'timing', config: { duration: 300, easing: Easing.linear } };
const forFade: StackCardStyleInterpolator = ({ current }) => ({ cardStyle: { opacity: current.progress } });

export function optionsFor(transition: PageTransition): StackNavigationOptions {
  // On web the stack lets a page grow past the window so the document scrolls; pages here
  // are phone screens with their own scroll views and bars pinned to the bottom.
  const base: StackNavigationOptions = { headerShown: false, cardStyle: { flex: 1, overflow: 'hidden' } };
  if (transition.transparent) {
    Object.assign(base, {
      presentation: 'transparentModal',
      cardStyle: { flex: 1, overflow: 'hidden', backgroundColor: 'transparent' },
      cardOverlayEnabled: false,
    } satisfies StackNavigationOptions);
  }
  if (transition.modal) base.gestureEnabled = false;
  switch (transition.kind) {
    case 'custom':
      return { ...base, animation: 'fade', cardStyleInterpolator: forFade, transitionSpec: { open: eased, close: eased } };
    case 'fade':
      return { ...base, animation: 'fade', cardStyleInterpolator: forFade, transitionSpec: { open: linear, close: linear } };
    case 'none':
      return { ...base, animation: 'none' };
    default:
      // The JS stack animates on web only when the animation is named.
      return transition.transparent ? base : { ...base, animation: Platform.OS === 'web' ? 'slide_from_right' : 'default' };
  }
}
