import { EnumValue } from '../../kernel/enum_value';

/** The main screens; a pushed main screen's route is named by its value's text, "NavigationsRoutes.CATALOG". */
export class NavigationsRoutes extends EnumValue {
  static readonly POS = new NavigationsRoutes('POS', 0);
  static readonly CATALOG = new NavigationsRoutes('CATALOG', 1);
  static readonly HELP = new NavigationsRoutes('HELP', 2);
  static readonly PARAMETER = new NavigationsRoutes('PARAMETER', 3);
  static readonly ACTIVITY = new NavigationsRoutes('ACTIVITY', 4);
  static readonly values = [
    NavigationsRoutes.POS,
    NavigationsRoutes.CATALOG,
    NavigationsRoutes.HELP,
    NavigationsRoutes.PARAMETER,
    NavigationsRoutes.ACTIVITY,
  ] as const;
}
