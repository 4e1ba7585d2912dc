/** Listens to the shop events that the other devices of the shop send. */
export abstract class RealTimeExternalEventListener {
  /** Starts listening, cancelling a subscription already running; returns at once. */
  abstract listen(): void;
}
