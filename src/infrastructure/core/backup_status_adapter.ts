import { BackupStatus } from '../../domain/core/backup/backup_status';
import { enumAdapter } from '../../vesk/index';

/** One byte, the index; an unknown byte reads as `ready`, the first value. */
export const BackupStatusAdapter = enumAdapter({ typeId: 36, type: BackupStatus, values: BackupStatus.values });
