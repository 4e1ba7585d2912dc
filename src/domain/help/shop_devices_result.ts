import { parenForm } from '../../kernel/text_forms';

/** The shop's devices as the support chat is told of them: how many, and each as "name (owner)" or "name (guest)". */
export class ShopDevicesResult {
  constructor(
    readonly count: number,
    readonly devices: readonly string[],
  ) {}

  /** What the chat is told when the devices cannot be listed: this device alone. */
  static readonly unknown = new ShopDevicesResult(1, []);

  get props(): readonly unknown[] {
    return [this.count, this.devices];
  }

  toString(): string {
    return parenForm('ShopDevicesResult', this.props);
  }
}
