import { PosViewMode } from '../../domain/sales/pos_view_mode';
import { enumAdapter } from '../../vesk/index';

/** One byte: 1 is a list, any other byte a grid. */
export const PosViewModeAdapter = enumAdapter({ typeId: 40, type: PosViewMode, values: PosViewMode.values });
