/** Listens to the shop events that the other devices of the shop send. */
export abstract class RealTimeExternalEventListener {
  /**
   * Starts listening, cancelling a subscription already running; settles once the subscription is started or
   * refused. Calls run one after another. Fails when the device registry cannot be read.
   */
  abstract listen(): Promise<void>;
}
