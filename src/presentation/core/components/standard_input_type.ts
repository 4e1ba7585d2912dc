import { EnumValue } from '../../../kernel/enum_value';

/** The kinds of text inputs: free text, or digits typed at the end. */
export class StandardInputType extends EnumValue {
  static readonly text = new StandardInputType('text', 0);
  static readonly number = new StandardInputType('number', 1);
  static readonly values = [StandardInputType.text, StandardInputType.number] as const;
}
