import type { ReactNode } from 'react';
import type { Root } from 'react-dom/client';
import type { AssetReader } from '../../infrastructure/platform/assets/port';
import { AppLocale } from '../core/utils/app_locale';
import { AppLocalizations } from '../core/utils/app_localizations';
import { AppLocalizationsContext } from '../core/utils/app_localizations_utils';
import { applyDocumentLanguage } from './document_language';

/**
 * Shows `page` alone, in the language `languageCode`, or in English when that language's file cannot be read. A
 * page shown when no translation file can be read at all shows the texts' keys as not found, rather than nothing.
 */
export async function renderPlainPage(
  root: Pick<Root, 'render'>,
  page: ReactNode,
  languageCode: string,
  assets: AssetReader,
): Promise<void> {
  let localizations = new AppLocalizations();
  let shownLanguage = 'en';
  for (const code of new Set([languageCode, 'en'])) {
    try {
      localizations = await AppLocalizations.load(new AppLocale(code), assets);
      shownLanguage = code;
      break;
    } catch {
      // The next language is tried; without any, the keys show.
    }
  }
  applyDocumentLanguage(shownLanguage);
  root.render(<AppLocalizationsContext value={localizations}>{page}</AppLocalizationsContext>);
}
