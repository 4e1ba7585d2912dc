// Expected failures (platform, cloud, file, format, the system's plain-message failures).
// Broken assumptions are errors (VeskError, TypeError, RangeError) and are never caught as exceptions.
export class AppException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

/** A failure of a platform service (files, preferences, share sheet...). */
export class PlatformException extends AppException {}

/** Input that does not have the expected form: a damaged file, bad JSON, an unknown name. */
export class FormatException extends AppException {}

/** Rethrows what is not an expected failure, so that code catching exceptions lets errors pass. */
export function rethrowUnlessException(e: unknown): asserts e is AppException {
  if (!(e instanceof AppException)) throw e;
}
