/** A call with an argument that may never be given (a null key, a missing required value): a broken assumption. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }

  override toString(): string {
    return `ArgumentError: ${this.message}`;
  }
}
