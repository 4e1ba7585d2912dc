/** A failure answered by the device registry of the shop instead of its list of devices. */
export class ShopDeviceGatewayError {
  constructor(readonly message: string) {}

  get props(): readonly unknown[] {
    return [this.message];
  }

  toString(): string {
    return `ShopDeviceGatewayError: ${this.message}`;
  }
}
