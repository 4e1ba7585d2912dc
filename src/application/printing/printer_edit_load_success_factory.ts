/*
 * Builds the edit form from whatever the store holds at the moment of the call, combined with a
 * printer status the caller supplies. PrinterEditBloc calls it twice while opening: once with the
 * status in progress, then with the printer's answer. It keeps no copy of the settings, so each
 * call reads the repository again.
 */
import type { PrinterConfigurationRepository } from '../../domain/onboarding/printer/printer_configuration_repository';
import { RegisteredPrinterStatus } from '../../domain/onboarding/printer/registered_printer_status';
import type { TestReceiptBuilder } from '../../domain/onboarding/printer/test_receipt_builder';
import { PrinterConfigurationViewModel } from './printer_configuration_view_model';
import { PrinterEditLoadSuccess } from './printer_edit_state';

/** The printer edit screen's form as the stored settings make it, with a given printer status. */
export class PrinterEditLoadSuccessFactory {
  readonly #configurations: PrinterConfigurationRepository;
  readonly #testReceipts: TestReceiptBuilder;

  constructor(configurations: PrinterConfigurationRepository, testReceipts: TestReceiptBuilder) {
    this.#configurations = configurations;
    this.#testReceipts = testReceipts;
  }

  async makeState(status: RegisteredPrinterStatus): Promise<PrinterEditLoadSuccess> {
    const configuration = await this.#configurations.getConfiguration();
    const canPrintTestReceipt = status === RegisteredPrinterStatus.connected;
    // With nothing stored, the given status is replaced: inProgress goes in and neverConnected
    // comes out. The test receipt stays null until a pairing builds one.
    if (configuration === null) {
      return new PrinterEditLoadSuccess({
        model: PrinterConfigurationViewModel.empty(),
        hasConfiguration: false,
        canPrintTestReceipt,
        printerStatus: RegisteredPrinterStatus.neverConnected,
        printer: null,
        testReceiptIsPrinting: false,
        testReceiptModel: null,
      });
    }
    // Stored settings may come without a printer; the form then has a null printer but still gets
    // its test receipt.
    return new PrinterEditLoadSuccess({
      model: PrinterConfigurationViewModel.fromConfig(configuration),
      hasConfiguration: true,
      canPrintTestReceipt,
      printerStatus: status,
      printer: configuration.printer,
      testReceiptIsPrinting: false,
      testReceiptModel: this.#testReceipts.build(configuration),
    });
  }
}
