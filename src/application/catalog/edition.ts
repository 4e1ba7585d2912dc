import { EnumValue } from '../../kernel/enum_value';

/** Whether a save created the record or changed an existing one. */
export class Edition extends EnumValue {
  static readonly creation = new Edition('creation', 0);
  static readonly update = new Edition('update', 1);
  static readonly values = [Edition.creation, Edition.update] as const;
}
