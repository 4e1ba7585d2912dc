/*
 * Defines the registered printer's states as shared instances, each with its name and index.
 */
import { EnumValue } from '../../../kernel/enum_value';

/** The registered printer's status as the screens show it. */
export class RegisteredPrinterStatus extends EnumValue {
  static readonly connected = new RegisteredPrinterStatus('connected', 0);
  static readonly disconnected = new RegisteredPrinterStatus('disconnected', 1);
  static readonly inProgress = new RegisteredPrinterStatus('inProgress', 2);
  static readonly neverConnected = new RegisteredPrinterStatus('neverConnected', 3);
  /**
   * In index order, 0 to 3. It must stay below the four instances, because static fields are
   * initialised from top to bottom.
   */
  static readonly values = [
    RegisteredPrinterStatus.connected,
    RegisteredPrinterStatus.disconnected,
    RegisteredPrinterStatus.inProgress,
    RegisteredPrinterStatus.neverConnected,
  ] as const;
}
