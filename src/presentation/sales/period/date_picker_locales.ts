import type { DayPickerLocale } from 'react-day-picker';
import { ar } from 'react-day-picker/locale/ar';
import { de } from 'react-day-picker/locale/de';
import { enUS } from 'react-day-picker/locale/en-US';
import { es } from 'react-day-picker/locale/es';
import { faIR } from 'react-day-picker/locale/fa-IR';
import { fr } from 'react-day-picker/locale/fr';
import { hi } from 'react-day-picker/locale/hi';
import { it } from 'react-day-picker/locale/it';
import { pl } from 'react-day-picker/locale/pl';
import { pt } from 'react-day-picker/locale/pt';
import { ru } from 'react-day-picker/locale/ru';
import { uk } from 'react-day-picker/locale/uk';
import { zhCN } from 'react-day-picker/locale/zh-CN';

// The calendar's month and week-day names, and its controls' spoken labels, for each interface language.
const byLanguage: Readonly<Record<string, DayPickerLocale>> = {
  ar,
  de,
  en: enUS,
  es,
  fa: faIR,
  fr,
  hi,
  it,
  pl,
  pt,
  ru,
  uk,
  zh: zhCN,
};

/** The calendar locale of a language tag ("fr", "fr-CA"): its language's, English for a language without one. */
export function datePickerLocale(languageTag: string): DayPickerLocale {
  return byLanguage[languageTag.split('-')[0] ?? ''] ?? enUS;
}
