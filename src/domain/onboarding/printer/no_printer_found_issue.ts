import { EnumValue } from '../../../kernel/enum_value';

/** Why no printer could take a print, as the Bluetooth dialog explains it. */
export class NoPrinterFoundIssue extends EnumValue {
  static readonly noBluetooth = new NoPrinterFoundIssue('noBluetooth', 0);
  static readonly noPairedPrinter = new NoPrinterFoundIssue('noPairedPrinter', 1);
  static readonly values = [NoPrinterFoundIssue.noBluetooth, NoPrinterFoundIssue.noPairedPrinter] as const;
}
