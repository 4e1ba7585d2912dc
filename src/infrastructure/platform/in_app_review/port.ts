/** The store's own rating dialog, and the app's page in the store where a rating can be left. */
export abstract class InAppReview {
  /** Whether the store's rating dialog can be shown here. */
  abstract isAvailable(): Promise<boolean>;

  /** Shows the store's rating dialog; fails where it is not available. */
  abstract requestReview(): Promise<void>;

  /** Opens the app's page in the store, outside the app. */
  abstract openStoreListing(): Promise<void>;
}
