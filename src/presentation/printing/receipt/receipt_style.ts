import { gap, type ReceiptElement, type ReceiptTextStyle } from './receipt_element';

/** The four type sizes of receipts, in logical pixels. */
export const ReceiptFontSizes = { size1: 24, size2: 26, size3: 28, size4: 32 } as const;

const light = 300;
const regular = 400;

/** The brand mark drawn at the foot of a receipt; its artwork is 184 x 48. */
export const appBrandAsset = 'assets/icons/plovek_app_brand_printer.svg';
const appBrandWidth = 300;
const appBrandHeight = Math.round((appBrandWidth * 48) / 184);

/** The receipt typography and its blocks: each block a short list of elements of the column. */
export class ReceiptStyle {
  readonly standardStyle: ReceiptTextStyle = { size: ReceiptFontSizes.size1, weight: light };
  readonly size2: ReceiptTextStyle = { size: ReceiptFontSizes.size2, weight: regular };
  readonly size2Light: ReceiptTextStyle = { size: ReceiptFontSizes.size2, weight: light };
  readonly size3: ReceiptTextStyle = { size: ReceiptFontSizes.size3, weight: regular };
  readonly size4: ReceiptTextStyle = { size: ReceiptFontSizes.size4, weight: regular };

  normal(text: string, align: 'center' | 'start' = 'center'): ReceiptElement[] {
    return [{ kind: 'text', text, style: this.standardStyle, align }, gap(15)];
  }

  title(text: string): ReceiptElement[] {
    return [{ kind: 'text', text, style: this.size3, align: 'center' }, gap(35)];
  }

  bigTitle(text: string): ReceiptElement[] {
    return [gap(10), { kind: 'text', text, style: this.size4, align: 'center' }, gap(25)];
  }

  get sep(): ReceiptElement[] {
    return [{ kind: 'dotted' }, gap(4), { kind: 'dotted' }];
  }

  normalDotted(text: string): ReceiptElement[] {
    return [
      ...this.sep,
      gap(5),
      { kind: 'text', text, style: this.standardStyle, align: 'center' },
      gap(5),
      ...this.sep,
      gap(15),
    ];
  }

  twoTextsDotted(left: string, right: string): ReceiptElement[] {
    return [...this.sep, gap(5), this.row(left, right, this.size2), gap(5), ...this.sep, gap(15)];
  }

  get appBrand(): ReceiptElement[] {
    return [{ kind: 'asset', path: appBrandAsset, width: appBrandWidth, height: appBrandHeight }, gap(10)];
  }

  /** A label taking the room left, then a value. */
  row(label: string, value: string, style: ReceiptTextStyle): ReceiptElement {
    return {
      kind: 'row',
      cells: [
        { kind: 'text', text: label, style, grow: true },
        { kind: 'text', text: value, style, grow: false },
      ],
    };
  }
}
