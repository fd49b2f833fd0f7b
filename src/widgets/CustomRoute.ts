import type { PageTransition } from '../utils/navigation';

/** A one-second fade along the "ease" curve (the splash screen's way into the home shell). */
export const CustomRoute: PageTransition = { kind: 'custom' };
