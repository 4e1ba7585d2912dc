/*
 * Turns an order receipt model into the elements that the layout later places on the page. Each
 * section method reads the model, formats amounts through `#amount` and leaves fonts and most row
 * shapes to the style. `body` joins the sections from top to bottom, while the logo stays outside
 * it because the printed and the digital receipt treat it differently. Nothing is changed or
 * cached, so sections can be asked for singly and in any order. Spacing belongs to the sections:
 * some gaps vanish with their content, others stay.
 */
import type { NumberFormatter } from '../../../domain/core/number_formatter';
import type { OrderReceiptModel } from '../../../domain/onboarding/printer/order_receipt_model';
import type { OrderedProduct } from '../../../domain/sales/ordered_product';
import type { Payment } from '../../../domain/sales/payment';
import { PaymentMode } from '../../../domain/sales/payment_mode';
import { TrainingMode } from '../../../domain/sales/training_mode';
import { discountNameText } from '../../pos/cart/build_discount_name';
import { gap, type ReceiptElement } from './receipt_element';
import type { ReceiptStyle } from './receipt_style';

/**
 * Translation keys of the built-in modes; a mode that is not listed here gets an empty label in
 * `#paymentLabel`.
 */
const paymentModeKeys = new Map<PaymentMode, string>([
  [PaymentMode.cash, 'Receipt.cash'],
  [PaymentMode.card, 'Receipt.credit_card'],
  [PaymentMode.check, 'Receipt.check'],
]);

/** The sections of an order's receipt; each answers its elements, none when it has nothing to show. */
export class BaseOrderReceipt {
  readonly #model: OrderReceiptModel;
  readonly #numbers: NumberFormatter;
  readonly #style: ReceiptStyle;

  constructor(model: OrderReceiptModel, numbers: NumberFormatter, style: ReceiptStyle) {
    this.#model = model;
    this.#numbers = numbers;
    this.#style = style;
  }

  get #order() {
    return this.#model.order;
  }

  /** The amount in the order's currency; a zero that is negated or rounds to nothing shows as 0, never as -0. */
  #amount(value: number): string {
    const code = this.#order.currencyCode ?? undefined;
    // `===` treats -0 as 0, so this catches a negated zero as well as a tiny amount such as -0.001
    // that truncates to -0. Other values are formatted as they are, not truncated first.
    const zero = value === 0 || this.#numbers.truncate(value, code ?? '') === 0;
    return this.#numbers.formatCurrency(zero ? 0 : value, code);
  }

  /**
   * Left out of `body`: the digital and the preview document put it first themselves, and the
   * printed one puts a gap there. The layout narrows a logo that is wider than the column.
   */
  printLogo(): ReceiptElement[] {
    const logo = this.#model.logo;
    if (logo === null) return [];
    return [{ kind: 'picture', bytes: logo.bytes, width: logo.size.width, height: logo.size.height }];
  }

  /**
   * Null is what drops the name; an empty string is still handed to the style.
   */
  companyName(): ReceiptElement[] {
    const name = this.#model.base.companyName;
    return name === null ? [] : this.#style.bigTitle(name);
  }

  header(): ReceiptElement[] {
    const header = this.#model.base.header;
    return header === null ? [] : this.#style.normal(header);
  }

  /**
   * Both titles can show at once, on a duplicate printed in training mode for instance, with the
   * training one on top.
   */
  title(): ReceiptElement[] {
    const training =
      this.#model.trainingMode === TrainingMode.training
        ? this.#style.title(this.#model.i18n('General.training.title'))
        : [];
    const title = this.#model.title;
    return [...training, ...(title === null ? [] : this.#style.title(title))];
  }

  subtitle(): ReceiptElement[] {
    return this.#style.normalDotted(this.#model.subTitle);
  }

  comment(): ReceiptElement[] {
    const comment = this.#model.comment;
    // An empty text has to be stopped here, since the layout would give it one blank line of full
    // height.
    if (comment === null || comment === '') return [];
    return [{ kind: 'text', text: comment, style: this.#style.standardStyle, align: 'start' }];
  }

  /**
   * The two gaps stay even when the order has no items, so the sections around them keep their
   * distance.
   */
  orderedProducts(): ReceiptElement[] {
    return [gap(18), ...(this.#order.items ?? []).flatMap((item) => this.#orderLine(item)), gap(18)];
  }

  /**
   * Three teas at 2.50 read "3 | Green tea (€2.50) | €7.50"; a quantity of 1 leaves out the unit
   * price, which would only repeat the amount. The name is the growing cell, so a long one wraps
   * between the quantity and the amount. The amount is the one before the discount, which follows
   * in a row of its own.
   */
  #orderLine(item: OrderedProduct): ReceiptElement[] {
    const style = this.#style.standardStyle;
    const price = item.priceIncludingTax ?? 0;
    const quantity = item.quantity ?? 0;
    const name = quantity === 1 ? (item.name ?? '') : `${item.name ?? ''} (${this.#amount(price)})`;
    const line: ReceiptElement = {
      kind: 'row',
      cells: [
        { kind: 'text', text: String(quantity), style, grow: false },
        { kind: 'space', width: 10 },
        { kind: 'text', text: name, style, grow: true },
        { kind: 'text', text: this.#amount(price * quantity), style, grow: false },
      ],
    };
    // The loose comparison covers undefined as well as null.
    if (item.discount == null) return [line];
    return [
      line,
      {
        kind: 'row',
        cells: [
          { kind: 'space', width: 25 },
          { kind: 'text', text: discountNameText(item.discount), style, grow: true },
          { kind: 'text', text: this.#amount(-(item.discountValue ?? 0)), style, grow: false },
        ],
      },
    ];
  }

  cartDiscount(): ReceiptElement[] {
    const discount = this.#order.discount;
    if (discount == null) return [];
    const style = this.#style.standardStyle;
    // The discount value is kept positive and negated for display, so 1 reads as -€1.00. Both gaps
    // belong to the row and go when there is no discount.
    return [
      gap(15),
      this.#style.row(discountNameText(discount), this.#amount(-(this.#order.discountValue ?? 0)), style),
      gap(20),
    ];
  }

  totalDiscount(): ReceiptElement[] {
    // The model decides whether the row is worth showing: a single line discount does not bring it
    // up, but a cart discount on top of it does.
    if (!this.#model.showTotalDiscount) return [];
    const text = this.#model.i18n('Receipt.total_discount');
    return [this.#style.row(text, this.#amount(-this.#order.totalDiscount), this.#style.size2), gap(10)];
  }

  subtotal(): ReceiptElement[] {
    const text = this.#model.i18n('Receipt.subtotal');
    return [this.#style.row(text, this.#amount(this.#order.subtotal), this.#style.size2), gap(15)];
  }

  taxes(): ReceiptElement[] {
    const style = this.#style.standardStyle;
    // One row per tax entry, so two taxes of the same name stay apart by their rate, as in "VAT
    // (20%)" and "VAT (5.5%)". The rate is formatted as a plain number, the total as currency.
    const rows = this.#order.subtotalPerTaxes.map((entry) =>
      this.#style.row(
        `${entry.tax.name ?? ''} (${this.#numbers.format(entry.tax.value ?? 0)}%)`,
        this.#amount(entry.total),
        style,
      ),
    );
    // The gap goes with the rows, unlike the one in `payments`, which is always there.
    return rows.length === 0 ? [] : [...rows, gap(18)];
  }

  total(): ReceiptElement[] {
    // The label is put in capitals after translation, so the dictionary can hold it in normal
    // case.
    return this.#style.twoTextsDotted(
      this.#model.i18n('Receipt.total').toUpperCase(),
      this.#amount(this.#order.total ?? 0),
    );
  }

  payments(): ReceiptElement[] {
    const style = this.#style.size2Light;
    const rows = (this.#order.payments ?? []).map((payment) =>
      this.#style.row(this.#paymentLabel(payment), this.#amount(payment.amount), style),
    );
    return [...rows, gap(10)];
  }

  #paymentLabel(payment: Payment): string {
    // A custom mode comes first and prints its own name untranslated; such a payment may have no
    // built-in mode at all.
    if (payment.custom !== null) return payment.custom.name;
    const key = payment.mode === null ? undefined : paymentModeKeys.get(payment.mode);
    // Without a label the row still prints its amount.
    return key === undefined ? '' : this.#model.i18n(key);
  }

  change(): ReceiptElement[] {
    const text = this.#model.i18n('Receipt.change');
    // The row is printed whatever the amount; 15.00 paid on 11.10 gives €3.90.
    return [this.#style.row(text, this.#amount(this.#order.change(this.#numbers)), this.#style.size2), gap(15)];
  }

  footer(): ReceiptElement[] {
    const footer = this.#model.base.footer;
    // The wide gap sets the footer off from the change row and disappears along with it.
    return footer === null ? [] : [gap(35), ...this.#style.normal(footer)];
  }

  appBrand(): ReceiptElement[] {
    // A configuration written before the flag existed shows the brand, as the empty configuration does.
    return this.#model.base.showAppBrand === false ? [] : this.#style.appBrand;
  }

  /** The sections of the printed and the digital receipt, from the company name to the brand mark. */
  body(): ReceiptElement[] {
    // This order is the order on paper, since the layout stacks elements as they come.
    return [
      ...this.companyName(),
      ...this.header(),
      ...this.title(),
      ...this.subtitle(),
      ...this.comment(),
      ...this.orderedProducts(),
      ...this.cartDiscount(),
      ...this.totalDiscount(),
      ...this.subtotal(),
      ...this.taxes(),
      ...this.total(),
      ...this.payments(),
      ...this.change(),
      ...this.footer(),
      ...this.appBrand(),
    ];
  }
}
