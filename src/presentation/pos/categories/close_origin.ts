import { EnumValue } from '../../../kernel/enum_value';

/** How the category panel was closed: by its header, title or OK button, or by its shortcut button. */
export class CloseOrigin extends EnumValue {
  static readonly header = new CloseOrigin('header', 0);
  static readonly shortcut = new CloseOrigin('shortcut', 1);
  static readonly values = [CloseOrigin.header, CloseOrigin.shortcut] as const;
}
