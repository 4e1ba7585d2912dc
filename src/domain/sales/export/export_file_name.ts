import type { DateTime } from '../../../kernel/date_time';
import { type ExportType, exportTitleKey, trainingTitleKey } from './export_type';

/**
 * "<training title>-" in training mode, the translated title of the type, "_", the export date as month-day-year
 * without zero padding (6 December 2026 is "12-6-2026"), ".xlsx".
 */
export function exportFileName(
  type: ExportType,
  exportDate: DateTime,
  translations: ReadonlyMap<string, string>,
  training: boolean,
): string {
  const prefix = training ? `${translations.get(trainingTitleKey) ?? trainingTitleKey}-` : '';
  const titleKey = exportTitleKey(type);
  if (titleKey === null) throw new TypeError(`No workbook title for ${type.toString()}`);
  const title = translations.get(titleKey) ?? titleKey;
  const date = exportDate.toLocal();
  return `${prefix}${title}_${date.month}-${date.day}-${date.year}.xlsx`;
}
