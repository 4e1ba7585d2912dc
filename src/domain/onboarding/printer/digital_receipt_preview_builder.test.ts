/*
 * Checks how translated sample prices are read and what receipt the preview builder makes from
 * them. The fixture supplies the builder and the picked logo file, and the model is then compared
 * group by group.
 */
import { describe, expect, it } from 'vitest';
import { digitalReceiptFixture } from '../../../application/printing/digital_receipt_edit_bloc_fixture';
import { PaymentMode } from '../../sales/payment_mode';
import { TrainingMode } from '../../sales/training_mode';
import { readTranslatedNumber } from './digital_receipt_preview_builder';

describe('readTranslatedNumber', () => {
  it.each([
    ['2.5', 2.5],
    ['2,50', 2.5],
    [' 12 ', 12],
    ['0,5', 0.5],
  ])('reads "%s" as %d', (text, value) => {
    expect(readTranslatedNumber(text)).toBe(value);
  });

  // Some of these would pass a looser reading: `Number` takes "1e3" as 1000, but the pattern
  // allows no exponent. "1,000.50" has two separators, and `\d` matches ASCII digits only, so the
  // Arabic digits are refused.
  it.each(['2,50 €', '٢٫٥', '2.5.0', '1e3', '', 'abc', '1,000.50'])('refuses "%s"', (text) => {
    expect(() => readTranslatedNumber(text)).toThrow(`unable to convert ${text} to double`);
  });
});

describe('DigitalReceiptPreviewBuilder', () => {
  it('builds the sample sale in the language, with the logo prepared and no brand mark', async () => {
    const device = await digitalReceiptFixture();
    const path = await device.picked('logo.png');
    const model = await device.previewBuilder.buildReceiptModel(path);
    expect([model.base.companyName, model.base.header, model.base.footer, model.base.showAppBrand]).toEqual([
      'My shop',
      'Welcome',
      'Thank you\nSee you soon',
      false,
    ]);
    const { order } = model;
    // The date is left out of the comparison because it comes from the builder's clock. The total
    // 2.5 is read from a translated text, whereas the payment amount checked below is a constant
    // in the builder.
    expect([order.number, order.uuid, order.currencyCode, order.total]).toEqual([12, 'id3', 'EUR', 2.5]);
    expect(
      order.items?.map((item) => [item.uuid, item.number, item.name, item.quantity, item.priceIncludingTax]),
    ).toEqual([['uid', 1, 'Coffee', 1, 2.5]]);
    expect(order.payments?.map((payment) => [payment.uuid, payment.mode, payment.amount])).toEqual([
      ['id', PaymentMode.cash, 2.5],
    ]);
    expect([model.printCount, model.trainingMode, model.orderNumber, model.base.illustrationPath]).toEqual([
      1,
      TrainingMode.real,
      '12',
      path,
    ]);
    expect(model.logo?.size).toMatchObject({ width: 576, height: 288 });
  });

  it('gives a sample without logo for a logo file that is gone', async () => {
    const device = await digitalReceiptFixture();
    // A logo file that cannot be found must not make the build fail: the promise still resolves,
    // with a null logo.
    expect((await device.previewBuilder.buildReceiptModel('pictures/gone.png')).logo).toBeNull();
  });
});
