/*
 * Defines the backup states as single shared instances, so that code such as BackupFeatureStatus
 * can compare them with ===.
 */
import { EnumValue } from '../../../kernel/enum_value';

/** The state of the shop backup, stored as one byte: the value's index. */
export class BackupStatus extends EnumValue {
  static readonly ready = new BackupStatus('ready', 0);
  static readonly inProgress = new BackupStatus('inProgress', 1);
  static readonly disabled = new BackupStatus('disabled', 2);
  static readonly error = new BackupStatus('error', 3);
  static readonly none = new BackupStatus('none', 4);
  static readonly connectWithAnotherDevice = new BackupStatus('connectWithAnotherDevice', 5);
  /**
   * Listed in index order, so the position equals the stored number: values[2] is disabled. A new
   * state belongs at the end, as index 6.
   */
  static readonly values = [
    BackupStatus.ready,
    BackupStatus.inProgress,
    BackupStatus.disabled,
    BackupStatus.error,
    BackupStatus.none,
    BackupStatus.connectWithAnotherDevice,
  ] as const;
}
