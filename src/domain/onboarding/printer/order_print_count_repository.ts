/** How many times each order's receipt was printed. */
export abstract class OrderPrintCountRepository {
  /** Empties the store and waits until it is empty. */
  abstract clear(): Promise<void>;
}
