/*
 * Builds the printer test's receipt by wrapping the common receipt part, made anew from the given
 * configuration on each call, in a model that also gets the texts and the date formatter.
 */
import type { LocalizationDictionary } from '../../core/localization_dictionary';
import type { BaseReceiptBuilder } from './base_receipt_builder';
import type { PrinterConfiguration } from './printer_configuration';
import type { ReceiptDateFormatter } from './receipt_date_formatter';
import { TestReceiptModel } from './test_receipt_model';

/** The printer test's receipt, from the configuration being edited (not necessarily stored). */
export class TestReceiptBuilder {
  readonly #base: BaseReceiptBuilder;
  readonly #localizations: LocalizationDictionary;
  readonly #dateFormatter: ReceiptDateFormatter;

  constructor(base: BaseReceiptBuilder, localizations: LocalizationDictionary, dateFormatter: ReceiptDateFormatter) {
    this.#base = base;
    this.#localizations = localizations;
    this.#dateFormatter = dateFormatter;
  }

  /**
   * A null configuration goes to the base builder as it is. No clock is passed, so the model falls
   * back on `DateTime.now`.
   */
  build(configuration: PrinterConfiguration | null): TestReceiptModel {
    return new TestReceiptModel(this.#base.build(configuration), this.#localizations, this.#dateFormatter);
  }
}
