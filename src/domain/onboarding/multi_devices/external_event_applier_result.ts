import { EnumValue } from '../../../kernel/enum_value';

/** What became of one shop event received from another device. */
export class ExternalEventApplierResult extends EnumValue {
  static readonly applied = new ExternalEventApplierResult('applied', 0);
  /** This device wrote it. */
  static readonly ignored = new ExternalEventApplierResult('ignored', 1);
  /** This device took it already. */
  static readonly alreadyApplied = new ExternalEventApplierResult('alreadyApplied', 2);
  static readonly error = new ExternalEventApplierResult('error', 3);
  static readonly values = [
    ExternalEventApplierResult.applied,
    ExternalEventApplierResult.ignored,
    ExternalEventApplierResult.alreadyApplied,
    ExternalEventApplierResult.error,
  ] as const;
}
