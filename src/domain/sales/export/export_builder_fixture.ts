import { DateTime } from '../../../kernel/date_time';
import { AppNumberFormatter } from '../../../presentation/core/utils/app_number_formatter';
import { CustomPaymentMode } from '../../catalog/custom_payment_mode';
import { PaymentModeTranslationRepository } from '../../catalog/payment_mode_translation_repository';
import { Tax } from '../../catalog/tax';
import { AppMetadata } from '../../core/app_metadata';
import { MemoryMetadata } from '../../core/app_metadata_repository_fake';
import { LocalizationDictionary } from '../../core/localization_dictionary';
import { Order, type OrderFields } from '../order';
import { OrderChangeResolver } from '../order_change_resolver';
import { OrderNumberFormatter } from '../order_number_formatter';
import { OrderedProduct, type OrderedProductFields } from '../ordered_product';
import { Payment } from '../payment';
import type { PaymentMode } from '../payment_mode';
import type { ExportBuilderArgs, ExportModel } from './export_model';
import { ExportRange } from './export_model';

// What the export builders' tests share: formatters, a dictionary that shows which key it was asked, small orders.

export const exportFormatter = new AppNumberFormatter({
  deviceLocale: 'en_US',
  preferredCurrencyCode: 'EUR',
  preferredLangIso: 'en',
});

class NoLabels extends PaymentModeTranslationRepository {
  async save(): Promise<void> {}
  async getTranslation(_mode: PaymentMode): Promise<string | null> {
    return null;
  }
}

export const exportResolver = new OrderChangeResolver(new NoLabels());

/** "2-12" for order 12 of device 2: the shop has several devices. */
export const exportNumbers = new OrderNumberFormatter(
  new MemoryMetadata(new AppMetadata(DateTime.local(2026, 1, 1), 1, { hasMultipleDevice: true })),
);

/** Every text is its key between brackets, so a test sees which key was asked. */
export class KeyDictionary extends LocalizationDictionary {
  text(key: string | null | undefined): string {
    return `[${key}]`;
  }
  plural(key: string): string {
    return `[${key}]`;
  }
}

export const cash = new CustomPaymentMode('cash', 'Cash', '#000000');
export const card = new CustomPaymentMode('card', 'Card', '#FFFFFF');
export const vat20 = new Tax({ uuid: 'vat20', name: 'VAT', value: 20 });
export const vat55 = new Tax({ uuid: 'vat55', name: 'VAT', value: 5.5 });

export const day = (d: number, hour = 12) => DateTime.local(2026, 3, d, hour);

export function line(fields: OrderedProductFields): OrderedProduct {
  return new OrderedProduct({ name: 'Tea', number: 3, priceIncludingTax: 2, quantity: 1, ...fields });
}

let paymentCount = 0;

/** A sale of EUR on 5 March 2026 by default, paid in the given modes. */
export function sale(fields: OrderFields, paid: readonly [CustomPaymentMode, number][] = []): Order {
  const payments = paid.map(([mode, amount]) => new Payment(`p${paymentCount++}`, null, amount, mode));
  return new Order({
    uuid: `o${fields.number ?? 1}`,
    number: 1,
    deviceNumber: '2',
    date: day(5),
    currencyCode: 'EUR',
    items: [],
    payments,
    total: 0,
    ...fields,
  });
}

export function exportArgs(orders: readonly Order[], translations = new Map<string, string>()): ExportBuilderArgs {
  return { range: new ExportRange(DateTime.local(2026, 3, 1), DateTime.local(2026, 3, 8)), orders, translations };
}

/** The rows' values, column A first. */
export function values(model: ExportModel): unknown[][] {
  return model.rows.map((row) => row.map((cell) => cell.value));
}

/** The header texts, column A first, checked to lie on sheet row 11. */
export function headerTexts(model: ExportModel): string[] {
  return [...model.headers].map(([coord, text]) => {
    if (coord.y !== 10) throw new Error(`A header off row 11: ${coord}`);
    return text;
  });
}
