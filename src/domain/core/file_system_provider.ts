/** Where the application keeps its files. Each call answers the directory as it is now, ready for use. */
export abstract class FileSystemProvider {
  /** The directory of passing files: shared files, backups being made or restored, exports. */
  abstract getTemporaryDirectory(): Promise<string>;

  /** The directory of the files that stay: the boxes and the picture folder. */
  abstract getApplicationDocumentsDirectory(): Promise<string>;
}
