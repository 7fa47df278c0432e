/** Coordination between the windows (tabs, installed-app windows) of the app on one device. */
export interface CrossWindow {
  /** Runs `work` while no other window runs work under the same name; answers its result. */
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** Tells the other windows that `topic` changed. */
  announce(topic: string): void;
  /** Calls `listener` when another window announces `topic`; answers the unsubscribe. */
  listen(topic: string, listener: () => void): () => void;
  /**
   * Runs `work` once if no other window of the app is open, and answers whether it ran. From
   * then on this window counts as open to every later caller.
   */
  whenAlone(work: () => Promise<void>): Promise<boolean>;
}
