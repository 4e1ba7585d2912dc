/*
 * Holds the sample data of the receipt tests: a sale, the texts and number formats it is shown
 * with, and a builder for the model around it. Both `fixtureSale` and `receiptModel` start from
 * complete defaults and let a test replace just the parts it is about. The expected lines in the
 * tests depend on these exact values, so changing one here changes what they must expect.
 */
import english from '../../../../public/locale/i18n_en.json';
import { CustomPaymentMode } from '../../../domain/catalog/custom_payment_mode';
import { Discount } from '../../../domain/catalog/discount';
import { DiscountType } from '../../../domain/catalog/discount_type';
import { Tax } from '../../../domain/catalog/tax';
import type { LocalePreferences } from '../../../domain/core/locale_preferences';
import type { LocalizationDictionary } from '../../../domain/core/localization_dictionary';
import { MapDictionary } from '../../../domain/core/localization_dictionary_fake';
import { BaseReceiptModel } from '../../../domain/onboarding/printer/base_receipt_model';
import { OrderReceiptModel } from '../../../domain/onboarding/printer/order_receipt_model';
import type { PrintLogoInput } from '../../../domain/onboarding/printer/print_logo_input';
import { ReceiptDateFormatter } from '../../../domain/onboarding/printer/receipt_date_formatter';
import { Order, type OrderFields } from '../../../domain/sales/order';
import { OrderedProduct } from '../../../domain/sales/ordered_product';
import { Payment } from '../../../domain/sales/payment';
import { PaymentMode } from '../../../domain/sales/payment_mode';
import { TrainingMode } from '../../../domain/sales/training_mode';
import { DateTime } from '../../../kernel/date_time';
import { AppNumberFormatter } from '../../core/utils/app_number_formatter';

/**
 * Reads the app's own English locale file, so a changed translation shows up in the receipts under
 * test.
 */
export const englishTexts = new MapDictionary(english);

/**
 * American formats with the euro as currency: dates read 1/5/2024 and amounts €2.50.
 */
export const usPreferences: LocalePreferences = {
  deviceLocale: 'en-US',
  preferredCurrencyCode: 'EUR',
  preferredLangIso: 'en-US',
};

export const usNumbers = new AppNumberFormatter(usPreferences);

export const vat = new Tax({ uuid: 'vat', name: 'VAT', value: 20 });
/**
 * Shares its name with `vat` on purpose of the tax rows: uuid and rate are what differ.
 */
export const reducedVat = new Tax({ uuid: 'vat-r', name: 'VAT', value: 5.5 });
/**
 * Ten percent of the cake's 4.00 is the 0.4 entered as its `discountValue`.
 */
const tenPercent = new Discount({ uuid: 'ten', name: 'Happy hour', type: DiscountType.percentage, value: 10 });
export const voucher = new CustomPaymentMode('voucher', 'Gift voucher', '#4B6584');

/** A sale of two lines, one of them discounted, two taxes, and a cash and a voucher payment. */
export function fixtureSale(fields: OrderFields = {}): Order {
  // Values are entered by hand and must agree: 3 x 2.5 + 4 - 0.4 = 11.1. Taxes are included in the
  // prices: 7.5 x 20 / 120 = 1.25, and 3.6 x 5.5 / 105.5 is about 0.19. `fields` is spread last
  // and replaces whole fields without recalculating, so a sale given other items keeps the total
  // of 11.1 unless that is passed too.
  return new Order({
    number: 42,
    uuid: 'sale',
    date: DateTime.local(2024, 1, 5, 14, 7, 9),
    currencyCode: 'EUR',
    items: [
      new OrderedProduct({
        uuid: 'tea',
        name: 'Green tea',
        priceIncludingTax: 2.5,
        quantity: 3,
        tax: vat,
        taxValue: 1.25,
      }),
      new OrderedProduct({
        uuid: 'cake',
        name: 'Lemon cake',
        priceIncludingTax: 4,
        quantity: 1,
        tax: reducedVat,
        taxValue: 0.19,
        discount: tenPercent,
        discountValue: 0.4,
      }),
    ],
    total: 11.1,
    payments: [new Payment('p1', PaymentMode.cash, 10, null), new Payment('p2', null, 5, voucher)],
    ...fields,
  });
}

export interface ModelOptions {
  readonly base?: BaseReceiptModel;
  /**
   * Counts the first print: 1 shows no duplicate title, 3 shows "DUPLICATE #2".
   */
  readonly printCount?: number;
  readonly trainingMode?: TrainingMode;
  /**
   * Null and leaving it out both mean no logo.
   */
  readonly logo?: PrintLogoInput | null;
  readonly localizations?: LocalizationDictionary;
  readonly preferences?: LocalePreferences;
}

/**
 * The line break in the header makes it print as two lines.
 */
export const fixtureBase = new BaseReceiptModel(
  'The Corner Shop',
  '12 Market Street\nOpen every day',
  'Thank you!',
  true,
);

export function receiptModel(order: Order, options: ModelOptions = {}): OrderReceiptModel {
  // The defaults apply to null and undefined alone, so a `printCount` of 0 would be passed on. An
  // order without a number is shown as 0.
  return new OrderReceiptModel(
    options.base ?? fixtureBase,
    options.localizations ?? englishTexts,
    new ReceiptDateFormatter(options.preferences ?? usPreferences),
    order,
    options.printCount ?? 1,
    options.trainingMode ?? TrainingMode.real,
    String(order.number ?? 0),
    options.logo ?? null,
  );
}
