/** A record identified by a uuid: the key under which its store keeps it. */
export interface Identifiable {
  readonly uuid: string | null;
}
