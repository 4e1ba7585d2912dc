/** Writes the three built-in payment modes (bank card, cash, check), named in the user's language. */
export abstract class DefaultCustomPaymentModeCreator {
  /** Stores the three modes and their labels, replacing the stored list. */
  abstract createDefaults(): Promise<void>;
}
