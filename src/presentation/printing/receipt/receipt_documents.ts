import type { NumberFormatter } from '../../../domain/core/number_formatter';
import type { OrderReceiptModel } from '../../../domain/onboarding/printer/order_receipt_model';
import type { TestReceiptModel } from '../../../domain/onboarding/printer/test_receipt_model';
import { BaseOrderReceipt } from './base_order_receipt';
import { gap, type ReceiptElement } from './receipt_element';
import type { ReceiptStyle } from './receipt_style';

/** What a receipt view stacks in its frame, with the frame's padding and background. */
export interface ReceiptDocument {
  readonly elements: readonly ReceiptElement[];
  readonly padding: number;
  readonly background: string | null;
}

/** The printed receipt: the printer prints the logo apart, before it, and a 20 px gap stands in its place. */
export function printReceiptDocument(receipt: BaseOrderReceipt, model: OrderReceiptModel): ReceiptDocument {
  return { elements: [...(model.logo === null ? [] : [gap(20)]), ...receipt.body()], padding: 5, background: null };
}

/** The receipt of the PDF: the logo inside the picture. */
export function digitalReceiptDocument(receipt: BaseOrderReceipt): ReceiptDocument {
  return { elements: [...receipt.printLogo(), ...receipt.body()], padding: 5, background: null };
}

/** The sample receipt of the digital-receipt settings, on white. */
export function previewReceiptDocument(receipt: BaseOrderReceipt): ReceiptDocument {
  return {
    elements: [
      ...receipt.printLogo(),
      ...receipt.companyName(),
      ...receipt.header(),
      ...receipt.subtitle(),
      ...receipt.orderedProducts(),
      ...receipt.total(),
      ...receipt.payments(),
      ...receipt.footer(),
    ],
    padding: 30,
    background: '#ffffff',
  };
}

/** The printer test's receipt: each text only when set, the date and time as it is read. */
export function testReceiptDocument(model: TestReceiptModel, style: ReceiptStyle): ReceiptDocument {
  const { companyName, header, footer, showAppBrand } = model.base;
  return {
    elements: [
      ...(companyName === null ? [] : style.bigTitle(companyName)),
      ...(header === null ? [] : style.normal(header)),
      ...style.title(model.title),
      ...style.normalDotted(model.subTitle),
      ...(footer === null ? [] : style.normal(footer)),
      ...(showAppBrand === false ? [] : style.appBrand),
    ],
    padding: 5,
    background: null,
  };
}

export function orderReceiptOf(model: OrderReceiptModel, numbers: NumberFormatter, style: ReceiptStyle) {
  return new BaseOrderReceipt(model, numbers, style);
}
