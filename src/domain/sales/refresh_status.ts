/*
 * Defines the two outcomes of a refresh as shared instances, listed in index order.
 */
import { EnumValue } from '../../kernel/enum_value';

/** The answer of a pull-to-refresh. */
export class RefreshStatus extends EnumValue {
  static readonly ok = new RefreshStatus('ok', 0);
  static readonly offline = new RefreshStatus('offline', 1);
  static readonly values = [RefreshStatus.ok, RefreshStatus.offline] as const;
}
