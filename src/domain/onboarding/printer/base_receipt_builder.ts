import { BaseReceiptModel } from './base_receipt_model';
import { PrinterConfiguration } from './printer_configuration';

/** The receipt texts of a printer configuration; those of the empty one when there is none. */
export class BaseReceiptBuilder {
  build(configuration: PrinterConfiguration | null): BaseReceiptModel {
    const c = configuration ?? PrinterConfiguration.empty();
    return new BaseReceiptModel(
      setText(c.companyName),
      setText(c.header),
      setText(c.footer),
      c.showAppBrand,
      setText(c.illustrationPath),
    );
  }
}

/** A text stored as "" was cleared in a form: it is as unset, and draws no empty block. */
function setText(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}
