import { parenForm } from '../../../kernel/text_forms';
import { hashAll, valueEquals } from '../../../kernel/value_equality';

/** The receipt settings of the device that the catalog's pictures touch. */
export class PrinterConfiguration {
  constructor(
    readonly printAuto: boolean | null = null,
    readonly showAppBrand: boolean | null = null,
    /** The receipt logo: "pictures/" and a file name on this device, or a download URL. */
    readonly illustrationPath: string | null = null,
  ) {}

  /** A copy with another logo and every other setting unchanged. */
  copyWith(illustrationPath: string | null): PrinterConfiguration {
    return new PrinterConfiguration(this.printAuto, this.showAppBrand, illustrationPath);
  }

  get props(): readonly unknown[] {
    return [this.printAuto, this.showAppBrand, this.illustrationPath];
  }

  equals(other: unknown): boolean {
    return other instanceof PrinterConfiguration && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  toString(): string {
    return parenForm('PrinterConfiguration', this.props);
  }
}
