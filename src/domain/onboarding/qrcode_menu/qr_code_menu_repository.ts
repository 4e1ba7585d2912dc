import type { BackupPart } from '../../core/backup/backup_part';
import type { Backupable } from '../../core/backup/backupable';
import type { RestoreDiagnostic } from '../../core/backup/restore_diagnostic';
import type { RestorePart } from '../../core/backup/restore_part';
import type { DomainEvent } from '../../core/domain_event';
import type { RealTimeApply } from '../multi_devices/real_time_apply';
import type { ShopEventType } from '../multi_devices/shop_event_type';
import type { QrCodeMenu } from './qr_code_menu';

/** The shop's current menu, at most one; backed up and kept in step with the shop's other devices. */
export abstract class QrCodeMenuRepository implements Backupable, RealTimeApply<QrCodeMenu> {
  abstract readonly backupKey: string;

  /** The current menu, or none. */
  abstract getQrCodeMenu(): Promise<QrCodeMenu | null>;

  /** Stores `menu`, replacing the previous one. */
  abstract saveQrCodeMenu(menu: QrCodeMenu): Promise<void>;

  /** Removes the current menu; nothing happens when there is none. */
  abstract removeQrCodeMenu(): Promise<void>;

  abstract getPartsToBackup(): Promise<BackupPart[]>;

  abstract restore(parts: readonly RestorePart[]): Promise<RestoreDiagnostic[]>;

  abstract provideEventOnRestore(): DomainEvent | null;

  /**
   * Stores an added menu, or removes the current one for a removal whatever menu it is; publishes nothing, so an
   * open menu screen shows the change the next time it loads.
   */
  abstract apply(type: ShopEventType, menu: QrCodeMenu): Promise<DomainEvent[]>;
}
