/** The app's accent blue (buttons, the chosen tab). Kept apart so the splash need not load the button's font. */
export const ACCENT_BLUE = 'rgb(15,142,232)';
