import { DateTime } from '../../../kernel/date_time';
import type { LocalizationDictionary } from '../../core/localization_dictionary';
import type { BaseReceiptModel } from './base_receipt_model';
import { Printable } from './printable';
import type { ReceiptDateFormatter } from './receipt_date_formatter';

/** The receipt printed from the printer settings to try a printer. */
export class TestReceiptModel extends Printable {
  constructor(
    readonly base: BaseReceiptModel,
    readonly localizations: LocalizationDictionary,
    readonly dateFormatter: ReceiptDateFormatter,
    readonly now: () => DateTime = DateTime.now,
  ) {
    super();
  }

  get title(): string {
    return this.localizations.text('Receipt.test').toUpperCase();
  }

  /** The date and time when it is read, so that each print shows its own. */
  get subTitle(): string {
    return this.dateFormatter.formatReceiptDate(this.now());
  }

  get props(): readonly unknown[] {
    return [this.base];
  }
}
