/** The links between sales and their refunds, one box per mode. */
export abstract class OrderReversalRepository {
  /** Empties the boxes of both modes and waits until both are empty. */
  abstract clear(): Promise<void>;
}
