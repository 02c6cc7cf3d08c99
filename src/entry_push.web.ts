// The web entry's first chunk holds only the splash logo: the push background
// handler is set once the app's chunk has loaded, before start-up runs
// (main.web.tsx).
export function setEntryPushHandler(): void {
  // Nothing to do before the first chunk paints.
}
