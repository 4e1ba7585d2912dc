/** Writes diagnostic lines. Writing never fails towards the caller and never makes it wait. */
export abstract class Logger {
  /** An untagged INFO line. */
  abstract log(message: string): void;

  /** An INFO line under `tag`; the message is any value, shown by its text form ("null" for none). */
  abstract debug(tag: string, message?: unknown): void;

  /** An ERROR line under `tag`. */
  abstract error(tag: string, message: unknown): void;

  /**
   * The path of the most recently changed local log file; null without external storage or without files.
   * Fails when the log folder does not exist.
   */
  abstract getLastLogFile(): Promise<string | null>;
}
