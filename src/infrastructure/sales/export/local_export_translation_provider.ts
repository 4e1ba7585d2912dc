/*
 * Collects the texts an export may need into one map from key to text, each looked up in the
 * dictionary given at construction. The configuration's keys come first, then the fixed ones. A
 * key listed twice is harmless, since the second lookup stores the same text again.
 */
import type { LocalizationDictionary } from '../../../domain/core/localization_dictionary';
import type { ExportConfig } from '../../../domain/sales/export/export_config';
import { ExportTranslationProvider } from '../../../domain/sales/export/export_ports';
import {
  ExportType,
  emptySalesKey,
  exportTitleKeys,
  refundReasonKeys,
  trainingTitleKey,
} from '../../../domain/sales/export/export_type';

/** The export's texts in the interface language; the keys beyond the configuration's stay as written. */
export class LocalExportTranslationProvider extends ExportTranslationProvider {
  readonly #dictionary: LocalizationDictionary;

  constructor(dictionary: LocalizationDictionary) {
    super();
    this.#dictionary = dictionary;
  }

  provideTranslations(config: ExportConfig): Map<string, string> {
    const texts = new Map<string, string>();
    const add = (key: string) => texts.set(key, this.#dictionary.text(key));
    for (const key of config.requiredTranslations) add(key);
    // Only payments exports get the refund reasons; the title, training and empty-sales keys below
    // are added for every type.
    if (config.type === ExportType.payments) for (const key of refundReasonKeys.values()) add(key);
    for (const key of exportTitleKeys.values()) add(key);
    add(trainingTitleKey);
    add(emptySalesKey);
    return texts;
  }
}
