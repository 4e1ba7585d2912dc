/** A state holder that a view provides to the views below it and ends when it leaves the view tree. */
export interface Closable {
  /** Ends what the holder started (subscriptions, timers); called once. */
  close(): void | Promise<void>;
}
