/** Whether the device can reach the network now. */
export abstract class Connectivity {
  /** Answers false when the network cannot be reached; never fails for that. */
  abstract isConnected(): Promise<boolean>;
}
