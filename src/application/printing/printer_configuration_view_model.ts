/*
 * Carries the printer settings from a stored configuration to the edit screen and back. Nulls are
 * replaced by defaults on the way in, edits produce new instances, and the way out builds a
 * complete configuration. The printer is not held here, so the caller must supply it when
 * converting back.
 */
import type { Printer } from '../../domain/onboarding/printer/printer';
import { PrinterConfiguration } from '../../domain/onboarding/printer/printer_configuration';

/** The printer settings as the edit screen keeps them; the receipt texts and logo pass through unchanged. */
export class PrinterConfigurationViewModel {
  /**
   * The arguments are positional, and the texts and the two booleans stand side by side: swapping
   * neighbours still compiles.
   */
  constructor(
    readonly companyName: string,
    readonly header: string,
    readonly footer: string,
    readonly printAuto: boolean,
    readonly showAppBrand: boolean,
    readonly illustrationPath: string | null,
  ) {}

  /** Absent texts become "". */
  static fromConfig(configuration: PrinterConfiguration): PrinterConfigurationViewModel {
    // Supplies the value of a flag that was never stored. A stored `false` is kept, since `??`
    // replaces only null and undefined.
    const empty = PrinterConfiguration.empty();
    return new PrinterConfigurationViewModel(
      configuration.companyName ?? '',
      configuration.header ?? '',
      configuration.footer ?? '',
      configuration.printAuto ?? (empty.printAuto as boolean),
      configuration.showAppBrand ?? (empty.showAppBrand as boolean),
      configuration.illustrationPath,
    );
  }

  static empty(): PrinterConfigurationViewModel {
    return new PrinterConfigurationViewModel('', '', '', false, true, null);
  }

  copyWith({
    printAuto,
    showAppBrand,
  }: {
    printAuto?: boolean;
    showAppBrand?: boolean;
  }): PrinterConfigurationViewModel {
    // `copyWith({ printAuto: false })` on a model with `true` gives `false`; leaving the flag out
    // keeps `true`.
    return new PrinterConfigurationViewModel(
      this.companyName,
      this.header,
      this.footer,
      printAuto ?? this.printAuto,
      showAppBrand ?? this.showAppBrand,
      this.illustrationPath,
    );
  }

  /** The configuration to store, with `printer`; texts that were absent are stored as "". */
  toPrinterConfiguration(printer: Printer | null): PrinterConfiguration {
    return new PrinterConfiguration({
      companyName: this.companyName,
      header: this.header,
      footer: this.footer,
      printAuto: this.printAuto,
      showAppBrand: this.showAppBrand,
      printer,
      illustrationPath: this.illustrationPath,
    });
  }

  get props(): readonly unknown[] {
    return [this.companyName, this.header, this.footer, this.printAuto, this.showAppBrand, this.illustrationPath];
  }
}
