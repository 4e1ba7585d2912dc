/** The stack trace of a thrown error; null for a thrown value that is no error, or an error without one. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error && error.stack !== undefined ? error.stack : null;
}
