/** The text of one data file packed with the application. */
export abstract class DataProvider {
  /** Fails when the file is missing. */
  abstract get(): Promise<string>;
}
