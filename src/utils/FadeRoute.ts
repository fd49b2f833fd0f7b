import type { PageTransition } from './navigation';

/** A page that fades in and out linearly over the default page-transition time. */
export const FadeRoute: PageTransition = { kind: 'fade' };
