/*
 * Checks how a printer configuration is kept, first as bytes and then through its repository. The
 * record tests compare the written bytes with fixed hex and read that same hex back, with no box
 * involved. The repository tests save, apply changes from other devices, back up and restore, and
 * judge the outcome by reading the configuration again. Restore cases first build a backup box in
 * the repository's own store and pass it in as a part.
 */
import { describe, expect, it } from 'vitest';
import { RestorePart } from '../../../domain/core/backup/restore_part';
import { ShopEventType } from '../../../domain/onboarding/multi_devices/shop_event_type';
import { Printer } from '../../../domain/onboarding/printer/printer';
import { PrinterConfiguration } from '../../../domain/onboarding/printer/printer_configuration';
import { PrinterConfigurationRegistered } from '../../../domain/onboarding/printer/printer_configuration_registered';
import { ArgumentError } from '../../../kernel/argument_error';
import { bytesOf, hexOf } from '../../../vesk/binary/bytes_fixture';
import { BinaryReaderImpl, BinaryWriterImpl, MemoryFilePort } from '../../../vesk/index';
import { reopened, restoredPart, storeOver } from './printing_stores_fixture';
import { VeskPrinterConfigurationRepository } from './vesk_printer_configuration_repository';

/**
 * Spelled out instead of taken from the repository's static field, so a changed box name, which
 * would leave saved configurations behind under the old one, makes tests here fail.
 */
const box = 'vesk_printer_config';
const star = new Printer('PR-80', 'BT:00:11:62:AA:BB:CC');
const full = new PrinterConfiguration({
  companyName: 'Chez Lou',
  header: 'Open 9-18',
  footer: 'Thanks',
  printAuto: true,
  showAppBrand: false,
  printer: star,
  illustrationPath: 'pictures/logo.jpg',
});

describe('the printer configuration record', () => {
  // After the type byte and the field count, a field is its number, a type byte and the value: 00
  // is null, 03 a flag in one byte, 04 a text with a four-byte length, low byte first. So "01 04
  // 02 00 00 00 61 62" is field 1 holding "ab".
  it.each([
    [
      'with every field absent: the count 7 and seven null fields',
      new PrinterConfiguration(),
      '3D 07 00 00 01 00 02 00 03 00 04 00 05 00 06 00',
    ],
    [
      'with a flag, a text and a printer',
      new PrinterConfiguration({ header: 'ab', printAuto: true, printer: new Printer(null, 'p') }),
      // field 1: a text of 2 bytes; field 3: true; field 5: type 30 + 32, two fields, the port "p"
      '3D 07 00 00 01 04 02 00 00 00 61 62 02 00 03 03 01 04 00 05 3E 02 00 00 01 04 01 00 00 00 70 06 00',
    ],
  ])('is written %s, and read back', (_case, configuration, hex) => {
    const store = storeOver();
    const writer = new BinaryWriterImpl(store);
    writer.write(configuration);
    expect(hexOf(writer.toBytes())).toBe(hex);
    // Reading starts from the fixed hex and not from the writer's output, so a layout change made
    // in both writer and reader still fails.
    expect(new BinaryReaderImpl(bytesOf(hex), store).read()).toEqual(configuration);
  });

  it('reads a record with fields missing or unknown: the missing ones absent, the unknown one skipped', () => {
    // two fields: 4 = true, 9 = a text the record does not know
    const read = new BinaryReaderImpl(bytesOf('3D 02 04 03 01 09 04 01 00 00 00 78'), storeOver()).read();
    // Field 9 can be stepped over because its value tells its own extent: 04 says text and the
    // length 1 says that one byte, 78, follows. The five fields that are neither 3, 4 nor sent
    // come back null like field 3.
    expect(read).toEqual(new PrinterConfiguration({ showAppBrand: true }));
  });

  it('fails to read a field of another type, naming it', () => {
    // field 3 (printAuto) holds a text
    const bytes = bytesOf('3D 01 03 04 01 00 00 00 78');
    // A value of the wrong type must stop the read with the field's number and name, where a
    // missing field simply counts as absent.
    expect(() => new BinaryReaderImpl(bytes, storeOver()).read()).toThrow(/field 3 \(printAuto\)/);
  });
});

describe('VeskPrinterConfigurationRepository', () => {
  it('has none on a fresh device, keeps the last one saved across a restart, and none once cleared', async () => {
    const port = new MemoryFilePort();
    const store = storeOver(port);
    const repository = new VeskPrinterConfigurationRepository(store);
    expect([await repository.getConfiguration(), await repository.hasPrinterConfiguration()]).toEqual([null, false]);
    // Two saves in a row show that the second replaces the first whole: the later read must equal
    // the full configuration, with nothing left from the empty one.
    await repository.saveConfiguration(PrinterConfiguration.empty());
    await repository.saveConfiguration(full);

    // A new repository over the same port has no state from the first one, so what it returns must
    // have been stored.
    const next = new VeskPrinterConfigurationRepository(await reopened(store, box, port));
    expect(await next.getConfiguration()).toEqual(full);
    expect(await next.hasPrinterConfiguration()).toBe(true);
    await next.clear();
    expect(await next.getConfiguration()).toBeNull();
  });

  const stored = new PrinterConfiguration({
    companyName: 'Chez Lou',
    header: 'Open 9-18',
    footer: 'Thanks',
    printAuto: true,
    showAppBrand: false,
    printer: star,
    illustrationPath: 'pictures/logo.jpg',
  });

  // An absent text or flag in the event leaves the stored value, but an absent logo erases it. In
  // the second case the company becomes "Lou", header, footer and showAppBrand stay as stored, and
  // illustrationPath ends up null.
  it.each([
    [
      'no header and a new footer: only the footer, the flag and the logo change',
      stored,
      new PrinterConfigurationRegistered({
        footer: 'Bye',
        showAppBrand: true,
        illustrationPath: 'https://p.example/l',
      }),
      stored.copyWith({ footer: 'Bye', showAppBrand: true, illustrationPath: 'https://p.example/l' }),
    ],
    [
      'no logo: the stored logo is removed, automatic print and printer kept',
      stored,
      new PrinterConfigurationRegistered({ companyName: 'Lou' }),
      stored.copyWith({ companyName: 'Lou', eraseIllustration: true }),
    ],
    [
      'nothing stored yet: a configuration without automatic print or printer',
      null,
      new PrinterConfigurationRegistered({ companyName: 'Lou', showAppBrand: true, illustrationPath: 'https://p/l' }),
      new PrinterConfiguration({
        companyName: 'Lou',
        printAuto: false,
        showAppBrand: true,
        illustrationPath: 'https://p/l',
      }),
    ],
  ])('applies a change from another device with %s', async (_case, before, event, after) => {
    const repository = new VeskPrinterConfigurationRepository(storeOver());
    if (before !== null) await repository.saveConfiguration(before);
    // The empty list means that applying the change raises no further events.
    expect(await repository.apply(ShopEventType.printerConfigurationEdition, event)).toEqual([]);
    expect(await repository.getConfiguration()).toEqual(after);
  });

  // The backup name and the box name differ by a prefix, so both are fixed here: the part is
  // called "printer_config" while its path ends in the box's own file name.
  it('backs up its box file as "printer_config" and announces nothing after a restore', async () => {
    const repository = new VeskPrinterConfigurationRepository(storeOver());
    expect(repository.backupKey).toBe('printer_config');
    expect((await repository.getPartsToBackup()).map(String)).toEqual([
      'BackupPart{name: printer_config, localPath: /documents/vesk_printer_config.vesk}',
    ]);
    expect(repository.provideEventOnRestore()).toBeNull();
  });

  // The pair is chosen so that a field-by-field merge would show. showAppBrand is true here and
  // absent in the backup, so after a restore it must be null and not still true.
  const current = PrinterConfiguration.empty(new Printer('PR-58', 'BT:1'));
  const backedUp = new PrinterConfiguration({ companyName: 'Lou', printAuto: true, printer: star });

  it.each([
    ['a backup replaces the current one, printer and automatic print included', current, { key: backedUp }, backedUp],
    ['a backup onto a device without one', null, { key: backedUp }, backedUp],
    ['an empty backup keeps the current one', current, {}, current],
  ])('restores: %s', async (_case, before, entries, after) => {
    const store = storeOver();
    const repository = new VeskPrinterConfigurationRepository(store);
    if (before !== null) await repository.saveConfiguration(before);
    // The entries go in under "key", the key the repository reads its record from; an empty object
    // makes a restored box without entries.
    const part = await restoredPart(store, box, PrinterConfiguration, entries);
    const [report] = await repository.restore([part]);
    expect(await repository.getConfiguration()).toEqual(after);
    const restored = 'key' in entries ? String(backedUp) : null;
    const comment = 'key' in entries ? 'merge current and restore boxes' : 'Restore box is empty';
    expect(report).toEqual({
      before: before === null ? null : String(before),
      fromRestore: restored,
      after: String(after),
      comment,
      discr: null,
    });
    // The texts are written out in full because the comparison above takes its expected value from
    // toString itself and would accept a wrong form.
    expect(String(report?.after)).toBe(
      'key' in entries
        ? 'PrinterConfiguration{companyName: Lou, header: null, footer: null, printAuto: true, showAppBrand: null, printer: Printer{modelName: PR-80, portName: BT:00:11:62:AA:BB:CC}}'
        : 'PrinterConfiguration{companyName: null, header: null, footer: null, printAuto: false, showAppBrand: true, printer: Printer{modelName: PR-58, portName: BT:1}}',
    );
    // The temporary box must be closed once the restore has ended.
    expect(store.isBoxOpen(`_restore_${box}`)).toBe(false);
  });

  it.each([
    ['no part', []],
    [
      'two parts',
      [new RestorePart('_restore_vesk_printer_config.vesk', '/a/'), new RestorePart('_restore_x.vesk', '/b/')],
    ],
  ])('refuses a restore of %s and changes nothing', async (_case, parts) => {
    const repository = new VeskPrinterConfigurationRepository(storeOver());
    await repository.saveConfiguration(current);
    // The number of parts is checked before anything is written, so a refusal leaves the saved
    // configuration as it was.
    await expect(repository.restore(parts)).rejects.toThrow(ArgumentError);
    expect(await repository.getConfiguration()).toEqual(current);
  });
});
