import { EnumValue } from '../../kernel/enum_value';

/** How a tab of the selling screen shows its items. */
export class PosViewMode extends EnumValue {
  static readonly grid = new PosViewMode('grid', 0);
  static readonly list = new PosViewMode('list', 1);
  static readonly values = [PosViewMode.grid, PosViewMode.list] as const;
}
