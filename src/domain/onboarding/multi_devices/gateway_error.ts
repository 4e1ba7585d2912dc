/** A callable cloud function that failed, with the failure's code and message. */
export class GatewayError {
  constructor(
    readonly code: string,
    readonly message: string,
  ) {}

  get props(): readonly unknown[] {
    return [this.code, this.message];
  }

  toString(): string {
    return `GatewayError{code: ${this.code}, message: ${this.message}}`;
  }
}
