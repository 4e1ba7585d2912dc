/*
 * Checks the stored form of the QR-code menu record byte by byte, then the repository that keeps
 * one such menu in a box. The record tests drive the binary writer and reader directly, while the
 * repository tests save, reopen, apply changes from other devices, back up and restore through its
 * public methods. Each test builds a new store, so no stored menu passes from one to the next.
 * Only the restart test supplies its own port, so that the reopened store can work over the same
 * files.
 */
import { describe, expect, it } from 'vitest';
import { RestorePart } from '../../../domain/core/backup/restore_part';
import { ShopEventType } from '../../../domain/onboarding/multi_devices/shop_event_type';
import { QrCodeMenu } from '../../../domain/onboarding/qrcode_menu/qr_code_menu';
import { ArgumentError } from '../../../kernel/argument_error';
import { DateTime } from '../../../kernel/date_time';
import { bytesOf, hexOf } from '../../../vesk/binary/bytes_fixture';
import { BinaryReaderImpl, BinaryWriterImpl, MemoryFilePort } from '../../../vesk/index';
import { reopened, restoredPart, storeOver } from '../printer/printing_stores_fixture';
import { VeskQrCodeMenuRepository } from './vesk_qr_code_menu_repository';

const box = 'vesk_qrcode_menu';
const lunch = new QrCodeMenu('https://s.plovek.example/a', DateTime.local(2024, 3, 1, 9, 30), 'lunch.pdf');
const dinner = new QrCodeMenu('https://s.plovek.example/b', DateTime.local(2024, 4, 2, 18), 'dinner.pdf');

describe('the QR-code menu record', () => {
  it('is written as the record 43 with its three fields, and read back', () => {
    const store = storeOver();
    const menu = new QrCodeMenu('u', DateTime.fromMillis(1000, true), 'n');
    const writer = new BinaryWriterImpl(store);
    writer.write(menu);
    // type 43 + 32, three fields: 0 the text "u", 1 a date-time of 1000 ms, UTC, 2 the text "n"
    const hex = '4B 03 00 04 01 00 00 00 75 01 12 00 00 00 00 00 40 8F 40 01 02 04 01 00 00 00 6E';
    // Text lengths take four bytes, the low byte first: 01 00 00 00 stands before the single byte
    // 75 of "u".
    expect(hexOf(writer.toBytes())).toBe(hex);
    expect(new BinaryReaderImpl(bytesOf(hex), store).read()).toEqual(menu);
  });

  it('fails to read a record without its name', () => {
    // The count byte is 02 and the bytes end after createdAt, so the record lacks field 2, which
    // the adapter does not declare nullable.
    const bytes = bytesOf('4B 02 00 04 01 00 00 00 75 01 12 00 00 00 00 00 40 8F 40 01');
    expect(() => new BinaryReaderImpl(bytes, storeOver()).read()).toThrow(/field 2 \(name\)/);
  });
});

describe('VeskQrCodeMenuRepository', () => {
  it('keeps one menu, the last saved, across a restart; a removal removes it, twice is harmless', async () => {
    const port = new MemoryFilePort();
    const store = storeOver(port);
    const repository = new VeskQrCodeMenuRepository(store);
    expect(await repository.getQrCodeMenu()).toBeNull();
    await repository.saveQrCodeMenu(lunch);
    await repository.saveQrCodeMenu(dinner);

    const next = new VeskQrCodeMenuRepository(await reopened(store, box, port));
    expect(await next.getQrCodeMenu()).toEqual(dinner);
    // The menu was made with a local time, and that flag must survive storage beside the
    // milliseconds.
    expect((await next.getQrCodeMenu())?.createdAt.isUtc).toBe(false);
    await next.removeQrCodeMenu();
    // This second removal finds no menu and must still resolve.
    await next.removeQrCodeMenu();
    expect(await next.getQrCodeMenu()).toBeNull();
  });

  // Each row gives the stored menu, the event type, the menu that comes with it and the menu
  // expected afterwards. In the fourth row lunch is stored and the deletion carries dinner, yet
  // null is expected, since a deletion does not compare menus.
  it.each([
    ['an upload stores the menu', lunch, ShopEventType.qrCodeMenuUploaded, dinner, dinner],
    ['an upload onto none', null, ShopEventType.qrCodeMenuUploaded, dinner, dinner],
    ['a removal removes the local menu', lunch, ShopEventType.qrCodeMenuDeletion, lunch, null],
    [
      "a removal of another menu's url still removes the local one",
      lunch,
      ShopEventType.qrCodeMenuDeletion,
      dinner,
      null,
    ],
    ['another type changes nothing', lunch, ShopEventType.productCreation, dinner, lunch],
  ])('applies a change from another device: %s', async (_case, before, type, received, after) => {
    const repository = new VeskQrCodeMenuRepository(storeOver());
    if (before !== null) await repository.saveQrCodeMenu(before);
    expect(await repository.apply(type, received)).toEqual([]);
    expect(await repository.getQrCodeMenu()).toEqual(after);
  });

  it('backs up its box file as "qrcode_menu" and announces nothing after a restore', async () => {
    const repository = new VeskQrCodeMenuRepository(storeOver());
    expect(repository.backupKey).toBe('qrcode_menu');
    expect((await repository.getPartsToBackup()).map(String)).toEqual([
      'BackupPart{name: qrcode_menu, localPath: /documents/vesk_qrcode_menu.vesk}',
    ]);
    expect(repository.provideEventOnRestore()).toBeNull();
  });

  // The entries are the content of the restored box by key. The repository looks under "key"
  // alone, so { other: dinner } makes a box that is not empty yet holds no menu, and lunch is
  // removed.
  it.each([
    ['a backed-up menu replaces the current one', lunch, { key: dinner }, dinner, 'merge current and restore boxes'],
    ['a box with entries but no menu removes it', lunch, { other: dinner }, null, 'merge current and restore boxes'],
    ['an empty box keeps the current one', lunch, {}, lunch, 'Restore box is empty'],
  ])('restores: %s', async (_case, before, entries, after, comment) => {
    const store = storeOver();
    const repository = new VeskQrCodeMenuRepository(store);
    await repository.saveQrCodeMenu(before);
    const [report] = await repository.restore([await restoredPart(store, box, QrCodeMenu, entries)]);
    expect(await repository.getQrCodeMenu()).toEqual(after);
    // Null covers two rows: the empty box and the one whose only entry lies under another key.
    const restored = 'key' in entries ? String(dinner) : null;
    expect([report?.before, report?.fromRestore, report?.after, report?.comment]).toEqual([
      String(before),
      restored,
      after === null ? null : String(after),
      comment,
    ]);
    expect(String(dinner)).toBe(
      'QrCodeMenu{url: https://s.plovek.example/b, createdAt: 2024-04-02T18:00:00.000, name: dinner.pdf}',
    );
    // The temporary box of the restore must be closed again in all three rows, the empty one
    // included.
    expect(store.isBoxOpen(`_restore_${box}`)).toBe(false);
  });

  it('refuses a restore of two parts and changes nothing', async () => {
    const repository = new VeskQrCodeMenuRepository(storeOver());
    await repository.saveQrCodeMenu(lunch);
    // The number of parts is checked before the current menu is touched, so lunch is still stored
    // after the rejection.
    const parts = [new RestorePart(`_restore_${box}.vesk`, '/a/'), new RestorePart(`_restore_${box}.vesk`, '/b/')];
    await expect(repository.restore(parts)).rejects.toThrow(ArgumentError);
    expect(await repository.getQrCodeMenu()).toEqual(lunch);
  });
});
