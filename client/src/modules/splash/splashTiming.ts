/** How long the splash fades its logo in before the app moves on. */
export const SPLASH_MS = 2000;
