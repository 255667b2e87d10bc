/** Phones carry all of the app's code in the build itself: a screen's code never goes missing. */
export function newReleaseIsOut(): Promise<boolean> {
  return Promise.resolve(false);
}

export function reloadApp(): void {}
