import { EnumValue } from '../../../kernel/enum_value';

/** What started a backup: the user's own request, or a change of the shop's data. */
export class BackupOrigin extends EnumValue {
  static readonly manual = new BackupOrigin('manual', 0);
  static readonly event = new BackupOrigin('event', 1);
  static readonly values = [BackupOrigin.manual, BackupOrigin.event] as const;
}
