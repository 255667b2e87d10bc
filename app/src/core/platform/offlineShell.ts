/** Phones carry the app's files in the build itself: nothing to keep for a start without network. */
export function registerOfflineShell(): Promise<void> {
  return Promise.resolve();
}
