/** The base of the states of the catalog lists: the list page reads only how many items a loaded list has. */
export interface AppList {
  readonly length: number;
}
