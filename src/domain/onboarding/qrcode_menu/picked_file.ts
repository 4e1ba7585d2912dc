/** A file the user picked on the device: its path (or bare name), its size in bytes, and its bytes when asked. */
export interface PickedFile {
  readonly path: string;
  readonly length: number;
  readAsBytes(): Promise<Uint8Array>;
}
