import type { PrintLogoInput } from './print_logo_input';

/** What is sent to the printer for one receipt: the captured receipt as PNG bytes, and the logo when one is set. */
export class PrintInput {
  constructor(
    readonly image: Uint8Array,
    readonly logo: PrintLogoInput | null = null,
  ) {}

  get props(): readonly unknown[] {
    return [this.image, this.logo];
  }
}
