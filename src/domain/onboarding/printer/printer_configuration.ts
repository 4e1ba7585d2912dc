import { braceForm } from '../../../kernel/text_forms';
import { hashAll, valueEquals } from '../../../kernel/value_equality';
import type { Printer } from './printer';

export interface PrinterConfigurationFields {
  /** The shop name, first line of the receipt. */
  readonly companyName?: string | null;
  /** The text under the shop name. */
  readonly header?: string | null;
  /** The text at the end of the receipt. */
  readonly footer?: string | null;
  /** Print the receipt automatically after each sale. */
  readonly printAuto?: boolean | null;
  /** Print the application's brand at the end of the receipt. */
  readonly showAppBrand?: boolean | null;
  /** The paired printer; absent until one is found. */
  readonly printer?: Printer | null;
  /** The receipt logo: "pictures/" and a file name on this device, or a download URL once uploaded. */
  readonly illustrationPath?: string | null;
}

/** What the receipts and the printer of this device need; every field is optional. */
export class PrinterConfiguration {
  readonly companyName: string | null;
  readonly header: string | null;
  readonly footer: string | null;
  readonly printAuto: boolean | null;
  readonly showAppBrand: boolean | null;
  readonly printer: Printer | null;
  readonly illustrationPath: string | null;

  constructor(fields: PrinterConfigurationFields = {}) {
    this.companyName = fields.companyName ?? null;
    this.header = fields.header ?? null;
    this.footer = fields.footer ?? null;
    this.printAuto = fields.printAuto ?? null;
    this.showAppBrand = fields.showAppBrand ?? null;
    this.printer = fields.printer ?? null;
    this.illustrationPath = fields.illustrationPath ?? null;
  }

  /** The defaults wherever no configuration is stored: no automatic print, the brand shown, no texts, no logo. */
  static empty(printer: Printer | null = null): PrinterConfiguration {
    return new PrinterConfiguration({ printAuto: false, showAppBrand: true, printer });
  }

  /**
   * Each value given replaces the current one, each one not given (or null) keeps it. The logo goes when
   * `eraseIllustration` is true, even when a new path is given.
   */
  copyWith(changes: PrinterConfigurationFields & { readonly eraseIllustration?: boolean } = {}): PrinterConfiguration {
    return new PrinterConfiguration({
      companyName: changes.companyName ?? this.companyName,
      header: changes.header ?? this.header,
      footer: changes.footer ?? this.footer,
      printAuto: changes.printAuto ?? this.printAuto,
      showAppBrand: changes.showAppBrand ?? this.showAppBrand,
      printer: changes.printer ?? this.printer,
      illustrationPath: changes.eraseIllustration === true ? null : (changes.illustrationPath ?? this.illustrationPath),
    });
  }

  get props(): readonly unknown[] {
    return [
      this.companyName,
      this.header,
      this.footer,
      this.printAuto,
      this.showAppBrand,
      this.printer,
      this.illustrationPath,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof PrinterConfiguration && valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return hashAll(this.props);
  }

  /** The restore reports show it; the logo path is left out. */
  toString(): string {
    return braceForm('PrinterConfiguration', [
      ['companyName', this.companyName],
      ['header', this.header],
      ['footer', this.footer],
      ['printAuto', this.printAuto],
      ['showAppBrand', this.showAppBrand],
      ['printer', this.printer],
    ]);
  }
}
