/*
 * Builds order receipts from the shared fixture sale, lays them out with a monospaced measurer and
 * compares the outcome with the expected lines or positions. Whole documents go through `laidOut`
 * and then `reading`, which turns the display list back into lines of text. Single sections are
 * either compared as elements or wrapped in a small document of their own, with the same padding
 * of 5. Currency amounts follow the US formatter of the fixture, which must be bound before a
 * discount name is formatted.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BaseReceiptModel } from '../../../domain/onboarding/printer/base_receipt_model';
import { PrintLogoInput } from '../../../domain/onboarding/printer/print_logo_input';
import { ReceiptDateFormatter } from '../../../domain/onboarding/printer/receipt_date_formatter';
import { Size } from '../../../domain/onboarding/printer/size';
import { TestReceiptModel } from '../../../domain/onboarding/printer/test_receipt_model';
import { Order } from '../../../domain/sales/order';
import { OrderedProduct } from '../../../domain/sales/ordered_product';
import { Payment } from '../../../domain/sales/payment';
import { PaymentMode } from '../../../domain/sales/payment_mode';
import { TrainingMode } from '../../../domain/sales/training_mode';
import { DateTime } from '../../../kernel/date_time';
import { bindNumberUtils } from '../../core/utils/number_utils';
import { BaseOrderReceipt } from './base_order_receipt';
import {
  digitalReceiptDocument,
  printReceiptDocument,
  type ReceiptDocument,
  testReceiptDocument,
} from './receipt_documents';
import { gap } from './receipt_element';
import {
  englishTexts,
  fixtureSale,
  type ModelOptions,
  receiptModel,
  usNumbers,
  usPreferences,
} from './receipt_fixture';
import { type DisplayList, layOutReceipt, receiptWidth } from './receipt_layout';
import { ReceiptStyle } from './receipt_style';
import { monospacedMeasurer } from './text_measurer';

const style = new ReceiptStyle();

/**
 * Takes the fixture's defaults for whatever `options` leaves out: first print, real mode, English
 * texts, no logo.
 */
function receiptOf(order: Order, options: ModelOptions = {}): BaseOrderReceipt {
  return new BaseOrderReceipt(receiptModel(order, options), usNumbers, style);
}

/**
 * The document's background is not handed on, so the list's background is null here whatever the
 * document says.
 */
function laidOut(document: ReceiptDocument, direction: 'ltr' | 'rtl' = 'ltr'): DisplayList {
  return layOutReceipt(document.elements, { padding: document.padding, direction, measurer: monospacedMeasurer });
}

/** The receipt as it reads: the texts of each line joined by " | ", a dotted line as "....", pictures by name. */
function reading(list: DisplayList): string[] {
  // Cells of one row share their top, so the rounded `y` brings them back together; the lines of a
  // wrapped text have different tops and stay apart.
  const lines = new Map<number, string[]>();
  for (const op of list.ops) {
    const y = Math.round(op.y);
    const word = op.op === 'text' ? op.text : op.op === 'dots' ? '....' : op.op === 'picture' ? '[logo]' : '[brand]';
    lines.set(y, [...(lines.get(y) ?? []), word]);
  }
  // Sorted by height on the page, while the words within a line keep the order in which they were
  // laid out.
  return [...lines.entries()].sort(([a], [b]) => a - b).map(([, words]) => words.join(' | '));
}

describe('the order receipt', () => {
  // Discount names are formatted through the app's bound formatter.
  beforeAll(() => bindNumberUtils(() => usNumbers));

  it('prints the fixture sale: texts, lines, discount, two taxes, two payments and the change', () => {
    const model = receiptModel(fixtureSale(), { logo: new PrintLogoInput(new Uint8Array([1]), new Size(200, 100)) });
    const printed = laidOut(printReceiptDocument(new BaseOrderReceipt(model, usNumbers, style), model));
    // The amounts hang together: 7.50 + 4.00 - 0.40 = 11.10 in total, 11.10 - 1.25 - 0.19 = 9.66
    // before tax, and 10.00 + 5.00 - 11.10 = 3.90 of change.
    expect(reading(printed)).toEqual([
      'The Corner Shop',
      '12 Market Street',
      'Open every day',
      '....',
      '....',
      '#42 - 1/5/2024 2:07:09 PM',
      '....',
      '....',
      '3 | Green tea (€2.50) | €7.50',
      '1 | Lemon cake | €4.00',
      'Happy hour (10%) | -€0.40',
      'Subtotal | €9.66',
      'VAT (20%) | €1.25',
      'VAT (5.5%) | €0.19',
      '....',
      '....',
      'TOTAL | €11.10',
      '....',
      '....',
      'Cash | €10.00',
      'Gift voucher | €5.00',
      'Change | €3.90',
      'Thank you!',
      '[brand]',
    ]);
    // The printer prints the logo apart: a 20 px gap stands in its place.
    expect(printed.ops[0]).toMatchObject({ op: 'text', y: 5 + 20 + 10 });
    const digital = laidOut(digitalReceiptDocument(new BaseOrderReceipt(model, usNumbers, style)));
    // The picture starts right at the padding, and its 200 px are centred: 5 + (566 - 200) / 2 =
    // 188, the same as (576 - 200) / 2.
    expect(digital.ops[0]).toMatchObject({ op: 'picture', x: (receiptWidth - 200) / 2, y: 5, width: 200, height: 100 });
  });

  it('starts with the dotted subtitle and ends with the change row without texts, logo or brand', () => {
    const bare = new BaseReceiptModel(null, null, null, false, null);
    // Emptying the items leaves the fixture's total and payments in place, so the change is still
    // 15.00 - 11.10 = 3.90.
    const model = receiptModel(fixtureSale({ items: [] }), { base: bare });
    const lines = reading(laidOut(printReceiptDocument(new BaseOrderReceipt(model, usNumbers, style), model)));
    expect([lines[0], lines.at(-1)]).toEqual(['....', 'Change | €3.90']);
  });

  it('shows the training title, then the duplicate title', () => {
    // The count includes the first print, so a third print is duplicate number 2.
    const titles = receiptOf(fixtureSale(), { trainingMode: TrainingMode.training, printCount: 3 }).title();
    expect(titles).toEqual([...style.title('Training'), ...style.title('DUPLICATE #2')]);
  });

  it('ends the payments with a gap even without a payment; no tax adds no gap', () => {
    const receipt = receiptOf(fixtureSale({ payments: [], items: [new OrderedProduct({ uuid: 'x', quantity: 1 })] }));
    // Compared as elements, because a gap paints nothing and would not show up in `reading`.
    expect(receipt.payments()).toEqual([gap(10)]);
    expect(receipt.taxes()).toEqual([]);
  });

  it('shows a line discount without a total-discount row, and the row once the cart has a discount too', () => {
    const sale = fixtureSale();
    expect(receiptOf(sale).totalDiscount()).toEqual([]);
    // Borrows the cake's discount for the cart and gives it a value of 1; with the 0.40 of the
    // line, the row adds up to 1.40.
    const withCart = fixtureSale({ discount: sale.items?.[1]?.discount ?? null, discountValue: 1 });
    expect(reading(laidOut({ elements: receiptOf(withCart).totalDiscount(), padding: 5, background: null }))).toEqual([
      'Total discount | -€1.40',
    ]);
  });

  it.each<[string, number]>([
    ['a negated zero', -0],
    ['an amount that rounds to zero', -0.001],
  ])('writes %s as 0', (_, value) => {
    // The same value serves as total and as payment, so both sections are checked for the minus
    // sign.
    const refund = new Order({
      date: fixtureSale().date,
      currencyCode: 'EUR',
      total: value,
      payments: [new Payment('p', PaymentMode.card, value, null)],
    });
    const lines = reading(
      laidOut({
        elements: [...receiptOf(refund).total(), ...receiptOf(refund).payments()],
        padding: 5,
        background: null,
      }),
    );
    // Keeps the lines with an amount and drops the dotted ones around the total.
    expect(lines.filter((line) => line.includes('€'))).toEqual(['TOTAL | €0.00', 'Card | €0.00']);
  });

  it('wraps a long cart comment within the receipt, aligned to the start of the line', () => {
    const comment = 'Deliver to the back door after six, and ring twice: the bell at the front is broken';
    const comments = (direction: 'ltr' | 'rtl') =>
      laidOut(
        { elements: receiptOf(fixtureSale({ cartComment: comment })).comment(), padding: 5, background: null },
        direction,
      ).ops;
    const ltr = comments('ltr');
    // Without a second line the checks below would pass without any wrapping having taken place.
    expect(ltr.length).toBeGreaterThan(1);
    expect(ltr.map((op) => op.x)).toEqual(ltr.map(() => 5));
    // 576 less the padding of 5 on each side leaves 566 px for a line.
    expect(ltr.every((op) => op.width <= receiptWidth - 10)).toBe(true);
    // From right to left the right edges line up instead, at 576 - 5 = 571. The line count is
    // taken from the other direction, as the direction has no part in where a text breaks.
    expect(comments('rtl').map((op) => op.x + op.width)).toEqual(ltr.map(() => receiptWidth - 5));
  });

  it('lays rows out from the right in a right-to-left language', () => {
    // Ops come in the order of the cells, so the label is first even though it is painted on the
    // right; the gap after the row adds no op.
    const [label, amount] = laidOut(
      { elements: receiptOf(fixtureSale()).change(), padding: 5, background: null },
      'rtl',
    ).ops;
    expect(label).toMatchObject({ text: 'Change', rtl: true });
    expect((label?.x ?? 0) + (label?.width ?? 0)).toBe(receiptWidth - 5);
    expect(amount).toMatchObject({ text: '€3.90', x: 5 });
  });
});

describe('the printer test receipt', () => {
  // The title and the dotted date appear in both cases; the company name, header, footer and brand
  // come and go with the base model.
  it.each<[string, BaseReceiptModel, string[]]>([
    [
      'every text set',
      new BaseReceiptModel('Corner', 'Open daily', 'Thanks', true),
      [
        'Corner',
        'Open daily',
        'TEST RECEIPT',
        '....',
        '....',
        '1/5/2024 2:07:09 PM',
        '....',
        '....',
        'Thanks',
        '[brand]',
      ],
    ],
    [
      'no text and no brand',
      new BaseReceiptModel(null, null, null, false),
      ['TEST RECEIPT', '....', '....', '1/5/2024 2:07:09 PM', '....', '....'],
    ],
  ])('with %s', (_, base, lines) => {
    // The clock is passed in as a function, which pins the printed time to a fixed moment.
    const model = new TestReceiptModel(base, englishTexts, new ReceiptDateFormatter(usPreferences), () =>
      DateTime.local(2024, 1, 5, 14, 7, 9),
    );
    expect(reading(laidOut(testReceiptDocument(model, style)))).toEqual(lines);
  });
});
