// The splash the web build writes into index.html, shown before any script
// has arrived: the build writes these ids, the app takes the splash away.
export const PAGE_SPLASH_ID = 'first-splash';
export const PAGE_LOGO_ID = 'first-logo';
