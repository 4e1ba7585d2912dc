/*
 * Checks what the printing events send to other devices, how that data is read back, and how the
 * configuration and the menu behave as values. The cases share one menu and one configuration,
 * which no test changes. Expected data is written out by hand, so a renamed key or a changed date
 * form fails here.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../../kernel/app_exception';
import { DateTime } from '../../../kernel/date_time';
import type { RealTimeSyncable } from '../multi_devices/real_time_syncable';
import { isRealTimeSyncable } from '../multi_devices/real_time_syncable';
import { ShopEventType } from '../multi_devices/shop_event_type';
import { QrCodeMenu } from '../qrcode_menu/qr_code_menu';
import { QrCodeMenuUrlRemoved, QrCodeMenuUrlUploaded } from '../qrcode_menu/qr_code_menu_event';
import { Printer } from './printer';
import { PrinterConfiguration } from './printer_configuration';
import { PrinterConfigurationRegistered } from './printer_configuration_registered';

/**
 * The address holds a question mark, an equals sign and a space, which the viewer link below has
 * to encode. The 120 milliseconds must appear as ".120" in the JSON date, which carries no zone.
 */
const menu = new QrCodeMenu('https://s.plovek.example/a?b=c d', DateTime.local(2024, 3, 1, 9, 30, 5, 120), 'lunch.pdf');
const menuJson = { url: 'https://s.plovek.example/a?b=c d', createdAt: '2024-03-01T09:30:05.120', name: 'lunch.pdf' };
/**
 * The header is left out to show that it is sent as null. The automatic print and the printer are
 * set so that the first case proves they are not sent.
 */
const configuration = new PrinterConfiguration({
  companyName: 'Chez Lou',
  footer: 'Thanks',
  printAuto: true,
  showAppBrand: false,
  printer: new Printer('PR-80', 'BT:1'),
  illustrationPath: 'pictures/logo.jpg',
});

describe('the printing events sent to the shop', () => {
  it.each<[string, RealTimeSyncable & object, ShopEventType, unknown, string]>([
    [
      'the receipt settings, without automatic print or printer',
      PrinterConfigurationRegistered.fromConfiguration(configuration),
      ShopEventType.printerConfigurationEdition,
      {
        companyName: 'Chez Lou',
        header: null,
        footer: 'Thanks',
        showAppBrand: false,
        illustrationPath: 'pictures/logo.jpg',
      },
      'n/a',
    ],
    ['a menu added', new QrCodeMenuUrlUploaded(menu), ShopEventType.qrCodeMenuUploaded, menuJson, menu.url],
    ['a menu removed', new QrCodeMenuUrlRemoved(menu), ShopEventType.qrCodeMenuDeletion, menuJson, menu.url],
  ])('%s: type, data, functional id, written to the event file', (_case, event, type, data, functionalId) => {
    expect(isRealTimeSyncable(event)).toBe(true);
    // The functional id is the menu's address for menu events and a fixed text for the settings,
    // of which a device holds one record.
    expect([event.type, event.data, event.functionalId, event.shouldPersist]).toEqual([type, data, functionalId, true]);
  });

  it('reads its data back as it was sent; absent data or keys give absent fields', () => {
    const event = PrinterConfigurationRegistered.fromConfiguration(configuration);
    // Going through JSON text leaves only plain values, as another device would receive them.
    expect(PrinterConfigurationRegistered.fromJson(JSON.parse(JSON.stringify(event.data)))).toEqual(event);
    expect(PrinterConfigurationRegistered.fromJson({})).toEqual(new PrinterConfigurationRegistered());
    expect(QrCodeMenu.fromJson(JSON.parse(JSON.stringify(menuJson)))).toEqual(menu);
  });

  it.each([
    [
      'a flag that is a text',
      () => PrinterConfigurationRegistered.fromJson({ showAppBrand: 'true' }),
      '"showAppBrand"',
    ],
    ['a text that is a number', () => PrinterConfigurationRegistered.fromJson({ header: 3 }), '"header"'],
    ['a menu without url', () => QrCodeMenu.fromJson({ createdAt: menuJson.createdAt, name: 'a' }), '"url"'],
    ['a menu whose name is not a text', () => QrCodeMenu.fromJson({ ...menuJson, name: null }), '"name"'],
    ['a menu whose date does not parse', () => QrCodeMenu.fromJson({ ...menuJson, createdAt: 'March' }), '"createdAt"'],
    ['no data at all', () => QrCodeMenu.fromJson({}), '"url"'],
  ])('refuses %s with a format exception naming the key', (_case, read, key) => {
    // Each case passes a function, so the reading happens inside the expectation, once for the
    // error's class and once for its message. With no data at all every menu key is missing, and
    // the message must name the url.
    expect(read).toThrow(FormatException);
    expect(read).toThrow(key);
  });
});

describe('PrinterConfiguration', () => {
  it('copies: given values replace, absent ones keep, and erasing the logo wins over a new one', () => {
    // The false given for printAuto must replace the stored true: copyWith falls back only on null
    // or undefined, and a fallback on any falsy value would keep true.
    expect(configuration.copyWith({ header: 'Open', printAuto: false })).toEqual(
      new PrinterConfiguration({ ...configuration, header: 'Open', printAuto: false }),
    );
    expect(configuration.copyWith({ illustrationPath: 'https://p/l' }).illustrationPath).toBe('https://p/l');
    expect(configuration.copyWith({ illustrationPath: 'https://p/l', eraseIllustration: true }).illustrationPath).toBe(
      null,
    );
    expect(PrinterConfiguration.empty()).toEqual(new PrinterConfiguration({ printAuto: false, showAppBrand: true }));
  });

  it('is shown without its logo path', () => {
    // The printer appears in its own text form, nested in the configuration's, and the absent
    // header shows as null.
    expect(String(configuration)).toBe(
      'PrinterConfiguration{companyName: Chez Lou, header: null, footer: Thanks, printAuto: true, showAppBrand: false, printer: Printer{modelName: PR-80, portName: BT:1}}',
    );
  });
});

describe('QrCodeMenu', () => {
  it("previews on the site's viewer page, the short link encoded so that its own query stays its own", () => {
    // The colon becomes %3A, each slash %2F, the question mark %3F, the equals sign %3D and the
    // space %20.
    expect(menu.webViewUrl).toBe(
      'https://plovek.example/menu-viewer?url=https%3A%2F%2Fs.plovek.example%2Fa%3Fb%3Dc%20d',
    );
    // Left unencoded, "&y=2" would become a second parameter of the viewer page and "#top" its
    // fragment. Parsing the link must give back the whole address and an empty hash.
    const withFragment = new QrCodeMenu('https://s.plovek.example/m?x=1&y=2#top', menu.createdAt, menu.name);
    for (const shown of [menu, withFragment]) {
      const preview = new URL(shown.webViewUrl);
      expect([preview.searchParams.get('url'), preview.hash]).toEqual([shown.url, '']);
    }
  });
});
