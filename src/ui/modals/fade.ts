/**
 * Length in milliseconds and remaining opacity of a dimmed sheet's fade.
 */
export const FADE_DURATION_MS = 500;
export const FADED_OPACITY = 0.1;
