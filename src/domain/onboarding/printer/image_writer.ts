/** Lays a picture on one page of a document in the temporary directory. */
export abstract class ImageWriter {
  /**
   * Writes `image` (PNG or JPEG bytes) fitted on one A4 page into the temporary directory under `fileName`,
   * replacing a file of that name, and answers the file's path.
   */
  abstract writeToTempDirectory(image: Uint8Array, fileName: string): Promise<string>;
}
