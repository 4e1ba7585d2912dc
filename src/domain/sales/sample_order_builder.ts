/** Makes test sales from the current catalog, for the QA tools; each is numbered, stored and announced. */
export abstract class SampleOrderBuilder {
  /** An ordinary random sale. */
  abstract buildAndSave(): Promise<void>;

  /** A sale whose line list is absent. */
  abstract buildNullItemsOrder(): Promise<void>;

  /** A sale with a cart discount equal to its total, whose payment list is absent. */
  abstract buildNullPaymentsOrder(): Promise<void>;
}
