import { FormatException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import type { LocalizationDictionary } from '../../core/localization_dictionary';
import { Order } from '../../sales/order';
import { OrderedProduct } from '../../sales/ordered_product';
import { Payment } from '../../sales/payment';
import { PaymentMode } from '../../sales/payment_mode';
import { TrainingMode } from '../../sales/training_mode';
import { BaseReceiptModel } from './base_receipt_model';
import type { OrderReceiptBuilder } from './order_receipt_builder';
import { OrderReceiptModel } from './order_receipt_model';
import type { ReceiptDateFormatter } from './receipt_date_formatter';

/** A decimal number in ASCII digits, with "." or "," before its decimals. */
const decimalText = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/;

/**
 * The number a translated text writes: every "," read as ".". Only plain decimal numbers are read, so that a
 * translation in other digits or with a currency sign fails here rather than showing a wrong sample.
 */
export function readTranslatedNumber(text: string): number {
  const trimmed = text.trim();
  if (!decimalText.test(trimmed)) throw new FormatException(`unable to convert ${text} to double`);
  return Number(trimmed.replaceAll(',', '.'));
}

/** The sample sale of the digital-receipt settings, drawn with the logo being chosen. */
export class DigitalReceiptPreviewBuilder {
  readonly #localizations: LocalizationDictionary;
  readonly #dateFormatter: ReceiptDateFormatter;
  readonly #receiptBuilder: OrderReceiptBuilder;
  readonly #now: () => DateTime;

  constructor(
    localizations: LocalizationDictionary,
    dateFormatter: ReceiptDateFormatter,
    receiptBuilder: OrderReceiptBuilder,
    now: () => DateTime = DateTime.now,
  ) {
    this.#localizations = localizations;
    this.#dateFormatter = dateFormatter;
    this.#receiptBuilder = receiptBuilder;
    this.#now = now;
  }

  /** Fails with a `FormatException` when a sample price of the language is no number. */
  async buildReceiptModel(path: string): Promise<OrderReceiptModel> {
    const text = (key: string) => this.#localizations.text(key);
    const base = new BaseReceiptModel(
      text('preview.plovek.label'),
      text('preview.welcome.label'),
      `${text('preview.thank_you')}\n${text('preview.thank_you2')}`,
      false,
      path,
    );
    const order = new Order({
      date: this.#now(),
      number: 12,
      uuid: 'id3',
      currencyCode: 'EUR',
      items: [
        new OrderedProduct({
          uuid: 'uid',
          number: 1,
          name: text('preview.item.label'),
          quantity: 1,
          priceIncludingTax: readTranslatedNumber(text('preview.item.price')),
        }),
      ],
      total: readTranslatedNumber(text('preview.payment.price')),
      payments: [new Payment('id', PaymentMode.cash, 2.5, null)],
    });
    const logo = await this.#receiptBuilder.buildLogoInput(path);
    return new OrderReceiptModel(
      base,
      this.#localizations,
      this.#dateFormatter,
      order,
      1,
      TrainingMode.real,
      '12',
      logo,
    );
  }
}
