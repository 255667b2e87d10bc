/**
 * Tells whether an asynchronous run is still the newest of its kind: a reload that an older one could
 * overtake publishes only while it is current, so a stale answer never replaces a fresher one.
 *
 *   const current = this.#loads.start();
 *   const items = await fetch();
 *   if (current()) this.setState(...);
 */
export class LatestRun {
  #serial = 0;

  /** Starts a run; the function answers whether it is still the newest. */
  start(): () => boolean {
    const serial = ++this.#serial;
    return () => serial === this.#serial;
  }

  /** Makes every run started so far stale. */
  cancel(): void {
    this.#serial += 1;
  }
}
