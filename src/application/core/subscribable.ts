/** Stops a subscription; a second call does nothing. */
export type Unsubscribe = () => void;

/** A source of values that a view or another holder can listen to. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): Unsubscribe;
}
