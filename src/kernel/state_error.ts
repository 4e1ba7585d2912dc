/** An operation that the object's current state does not allow (the first element of an empty list...). */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }

  override toString(): string {
    return `StateError: ${this.message}`;
  }
}
