/** A request for a service that the registry does not hold: a wiring mistake, never an expected failure. */
export class ServiceNotRegisteredError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServiceNotRegisteredError';
  }

  override toString(): string {
    return `ServiceNotRegisteredError: ${this.message}`;
  }
}
