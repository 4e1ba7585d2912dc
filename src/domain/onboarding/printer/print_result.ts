/*
 * Holds the outcome of one print as one of two shared status instances. An error here is an
 * ordinary return value that the caller has to look at; a printer that cannot be reached rejects
 * the driver's promise instead.
 */
import { EnumValue } from '../../../kernel/enum_value';
import { braceForm } from '../../../kernel/text_forms';

export class PrinterResultStatus extends EnumValue {
  static readonly printed = new PrinterResultStatus('printed', 0);
  static readonly error = new PrinterResultStatus('error', 1);
  static readonly values = [PrinterResultStatus.printed, PrinterResultStatus.error] as const;
}

/** The printer's answer to one print. */
export class PrintResult {
  constructor(readonly status: PrinterResultStatus) {}

  static printed(): PrintResult {
    return new PrintResult(PrinterResultStatus.printed);
  }

  static error(): PrintResult {
    return new PrintResult(PrinterResultStatus.error);
  }

  get props(): readonly unknown[] {
    return [this.status];
  }

  toString(): string {
    return braceForm('PrintResult', [['status', this.status]]);
  }
}
