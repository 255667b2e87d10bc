/** Whether the device can reach the network, as the platform reports it. */
export interface Connectivity {
  /**
   * Calls `listener` with the current state as soon as it is known and again on every change;
   * returns the function that stops listening.
   */
  subscribe(listener: (online: boolean) => void): () => void;
}
