/*
 * Keeps at most one QR-code menu in a box and lets it change in three ways: direct saves and
 * removals, changes announced by other devices, and a restored backup. All three end in the same
 * save and remove methods, which go to one single-record helper, so the last write wins. A restore
 * reads the menu before and after its change and reports both.
 */
import { BackupPart } from '../../../domain/core/backup/backup_part';
import { RestoreDiagnostic } from '../../../domain/core/backup/restore_diagnostic';
import type { RestorePart } from '../../../domain/core/backup/restore_part';
import type { DomainEvent } from '../../../domain/core/domain_event';
import { ShopEventType } from '../../../domain/onboarding/multi_devices/shop_event_type';
import { QrCodeMenu } from '../../../domain/onboarding/qrcode_menu/qr_code_menu';
import { QrCodeMenuRepository } from '../../../domain/onboarding/qrcode_menu/qr_code_menu_repository';
import type { VeskInterface } from '../../../vesk/index';
import { singlePart, withRestoredBox } from '../../core/restored_box';
import { singleRecordKey, VeskSingleRecord } from '../../core/vesk_single_record';

/** The shop's current menu, under "key" in box "vesk_qrcode_menu". */
export class VeskQrCodeMenuRepository extends QrCodeMenuRepository {
  static readonly boxName = 'vesk_qrcode_menu';
  readonly backupKey = 'qrcode_menu';
  /**
   * Needed beside the record because a restore works with a second box of the same store.
   */
  readonly #store: VeskInterface;
  readonly #record: VeskSingleRecord<QrCodeMenu>;

  constructor(store: VeskInterface) {
    super();
    this.#store = store;
    this.#record = new VeskSingleRecord(store, VeskQrCodeMenuRepository.boxName, QrCodeMenu);
  }

  getQrCodeMenu(): Promise<QrCodeMenu | null> {
    return this.#record.get();
  }

  saveQrCodeMenu(menu: QrCodeMenu): Promise<void> {
    return this.#record.put(menu);
  }

  removeQrCodeMenu(): Promise<void> {
    return this.#record.delete();
  }

  /**
   * A deletion ignores the menu it comes with, so it removes the local one even when the urls
   * differ; other types change nothing.
   */
  async apply(type: ShopEventType, menu: QrCodeMenu): Promise<DomainEvent[]> {
    if (type === ShopEventType.qrCodeMenuUploaded) await this.saveQrCodeMenu(menu);
    else if (type === ShopEventType.qrCodeMenuDeletion) await this.removeQrCodeMenu();
    return [];
  }

  async getPartsToBackup(): Promise<BackupPart[]> {
    return [new BackupPart(this.backupKey, await this.#record.path())];
  }

  /** The restored menu replaces the current one; a restored box with entries but no menu removes it. */
  async restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]> {
    // Runs first, so a wrong number of parts rejects the restore before the current menu is
    // touched.
    const part = singlePart(parts, this.backupKey);
    return withRestoredBox(this.#store, part, QrCodeMenu, async (restored) => {
      const before = await this.getQrCodeMenu();
      // An empty box does not count as a removal: nothing is written, and the report gives the
      // current menu as both before and after.
      if (restored.isEmpty) {
        return [new RestoreDiagnostic(textOf(before), null, textOf(before), 'Restore box is empty')];
      }
      const fromRestore: QrCodeMenu | null = restored.get(singleRecordKey);
      if (fromRestore === null) await this.removeQrCodeMenu();
      else await this.saveQrCodeMenu(fromRestore);
      // Read again from the record, so the report shows what is stored after the change.
      const after = await this.getQrCodeMenu();
      return [
        new RestoreDiagnostic(textOf(before), textOf(fromRestore), textOf(after), 'merge current and restore boxes'),
      ];
    });
  }

  provideEventOnRestore(): DomainEvent | null {
    return null;
  }
}

function textOf(menu: QrCodeMenu | null): string | null {
  return menu === null ? null : menu.toString();
}
