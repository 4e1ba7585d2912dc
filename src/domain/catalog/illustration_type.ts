import { EnumValue } from '../../kernel/enum_value';

/** What an illustration shows: a colour, an icon of the illustration library, or a picture. */
export class IllustrationType extends EnumValue {
  static readonly color = new IllustrationType('color', 0);
  static readonly icon = new IllustrationType('icon', 1);
  static readonly picture = new IllustrationType('picture', 2);
  static readonly values = [IllustrationType.color, IllustrationType.icon, IllustrationType.picture] as const;
}
