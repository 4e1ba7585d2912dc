/*
 * Runs whole receipts through the painting path in a real browser and compares the resulting PNGs
 * with stored ones. Each test builds a receipt model, turns it into a document, lays it out and
 * paints it through `painted`, then hands the bytes to `matchesReference`. Comparison works on
 * decoded pixels, not on file bytes, so a different PNG encoding of the same picture still passes.
 * The number formatter bound before the tests is the one piece of state they share.
 */
import { decode } from 'fast-png';
import { beforeAll, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import arabic from '../../../../public/locale/i18n_ar.json';
import { MapDictionary } from '../../../domain/core/localization_dictionary_fake';
import { BaseReceiptModel } from '../../../domain/onboarding/printer/base_receipt_model';
import { PrintLogoInput } from '../../../domain/onboarding/printer/print_logo_input';
import { Size } from '../../../domain/onboarding/printer/size';
import { OrderedProduct } from '../../../domain/sales/ordered_product';
import { Payment } from '../../../domain/sales/payment';
import { PaymentMode } from '../../../domain/sales/payment_mode';
import { AppNumberFormatter } from '../../core/utils/app_number_formatter';
import { bindNumberUtils } from '../../core/utils/number_utils';
import { BaseOrderReceipt } from './base_order_receipt';
import { digitalReceiptDocument } from './receipt_documents';
import { fixtureSale, receiptModel, usNumbers, vat, voucher } from './receipt_fixture';
import { layOutForCanvas, receiptPng } from './receipt_painter';
import { ReceiptStyle } from './receipt_style';

// The painted receipts against their references in receipt_references/ beside this file, looked at when they were written. Write them
// again after a change of the layout on purpose: VITE_RECEIPT_REFERENCES=write npx vitest run --project browser <this>
const references = 'src/presentation/printing/receipt/receipt_references';
/**
 * Any other value, or none, leaves the references untouched and only compares.
 */
const writing = import.meta.env.VITE_RECEIPT_REFERENCES === 'write';

/**
 * `atob` gives one character per byte with codes 0 to 255, so reading the codes loses nothing:
 * 'AQI=' becomes the bytes 1 and 2.
 */
function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
}

/**
 * Appends byte by byte because spreading a whole PNG into one `String.fromCharCode` call could
 * exceed the engine's limit on arguments.
 */
function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * The canvas made here only measures text; `receiptPng` paints on one of its own. Ratio 1 gives
 * one image pixel per logical pixel, so the result does not depend on the screen's pixel density.
 */
async function painted(receipt: BaseOrderReceipt, direction: 'ltr' | 'rtl'): Promise<Uint8Array> {
  const list = await layOutForCanvas(digitalReceiptDocument(receipt), direction, document.createElement('canvas'));
  return receiptPng(list, 1);
}

/** The share of pixels that differ visibly: text edges may move by a shade between font rasterizer versions. */
function differingShare(actual: Uint8Array, expected: Uint8Array): number {
  const a = decode(actual);
  const b = decode(expected);
  // Pictures of different sizes count as wholly different. Without this, the same index would
  // point at different places in the two pictures.
  if (a.width !== b.width || a.height !== b.height) return 1;
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    // Alpha is compared as well: on a list without a background, black text differs from the
    // cleared ground in alpha alone.
    const channels = [0, 1, 2, 3].map((c) => Math.abs(Number(a.data[i + c]) - Number(b.data[i + c])));
    // The channel that moved furthest decides, and the limit itself still passes: a shift of 48 is
    // tolerated, one of 49 marks the pixel as differing.
    if (Math.max(...channels) > 48) differing += 1;
  }
  return differing / (a.width * a.height);
}

async function matchesReference(name: string, png: Uint8Array): Promise<void> {
  const path = `${references}/${name}`;
  // When writing, the file is replaced before anything is checked, and the read below then returns
  // the picture just painted. Such a run therefore compares the picture with itself, so the new
  // references have to be looked at by eye.
  if (writing) await commands.writeFile(path, base64Of(png), 'base64');
  const reference = bytesOf(await commands.readFile(path, 'base64'));
  expect(decode(png).width).toBe(576);
  // On a receipt 576 x 1000 there are 576,000 pixels, so fewer than 576 of them may differ.
  expect(differingShare(png, reference)).toBeLessThan(0.001);
}

/** A logo 240 x 120: a dark disc and a bar on a transparent ground. */
async function drawnLogo(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(240, 120);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.fillStyle = '#273d52';
  context.beginPath();
  context.arc(60, 60, 50, 0, 2 * Math.PI);
  context.fill();
  // The bar covers x 130 to 230 and the disc x 10 to 110, which leaves a transparent strip between
  // them.
  context.fillRect(130, 40, 100, 40);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
}

describe('painted receipts', () => {
  beforeAll(() => bindNumberUtils(() => usNumbers));

  it('paints the fixture receipt with a logo, a discount, two taxes and two payments', async () => {
    const logo = await drawnLogo();
    const model = receiptModel(fixtureSale(), { logo: new PrintLogoInput(logo, new Size(240, 120)) });
    await matchesReference(
      'fixture_receipt.png',
      await painted(new BaseOrderReceipt(model, usNumbers, new ReceiptStyle()), 'ltr'),
    );
  });

  it('paints a receipt in Arabic from the right, in the system font where Roboto Mono has no glyph', async () => {
    const preferences = { deviceLocale: 'ar-EG', preferredCurrencyCode: 'EGP', preferredLangIso: 'ar' };
    const numbers = new AppNumberFormatter(preferences);
    // The amounts agree with each other: 2 x 15 + 5 makes the total of 35, while the payments of
    // 30 and 10 come to 40, which is 5 more than the total.
    const order = fixtureSale({
      currencyCode: 'EGP',
      items: [
        new OrderedProduct({
          uuid: 'tea',
          name: 'شاي بالنعناع',
          priceIncludingTax: 15,
          quantity: 2,
          tax: vat,
          taxValue: 5,
        }),
        new OrderedProduct({ uuid: 'bread', name: 'خبز', priceIncludingTax: 5, quantity: 1 }),
      ],
      total: 35,
      payments: [new Payment('p1', PaymentMode.cash, 30, null), new Payment('p2', null, 10, voucher)],
    });
    const model = receiptModel(order, {
      base: new BaseReceiptModel('مقهى الزاوية', 'شارع السوق ١٢', 'شكرا لزيارتكم', true),
      localizations: new MapDictionary(arabic),
      preferences,
    });
    await matchesReference(
      'arabic_receipt.png',
      await painted(new BaseOrderReceipt(model, numbers, new ReceiptStyle()), 'rtl'),
    );
  });
});
