/** A store that the testers' data reset empties. */
export interface Clearable {
  clear(): Promise<void>;
}
