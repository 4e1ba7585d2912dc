import { EnumValue } from '../../../kernel/enum_value';
import { parenForm } from '../../../kernel/text_forms';

export class PrintResultStatus extends EnumValue {
  static readonly printed = new PrintResultStatus('printed', 0);
  static readonly error = new PrintResultStatus('error', 1);
  static readonly values = [PrintResultStatus.printed, PrintResultStatus.error] as const;
}

/** The printer's answer to one print. */
export class PrintResult {
  constructor(readonly status: PrintResultStatus) {}

  get props(): readonly unknown[] {
    return [this.status];
  }

  toString(): string {
    return parenForm('PrintResult', this.props);
  }
}
