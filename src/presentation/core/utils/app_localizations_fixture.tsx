/*
 * Gives component tests a real dictionary built from a handful of texts. The texts pass through an
 * in-memory file and the normal load, so lookups and not-found texts behave as in the app.
 */
import { type RenderResult, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { MemoryAssetReader } from '../../../infrastructure/platform/assets/memory';
import { AppLocale } from './app_locale';
import { AppLocalizations } from './app_localizations';
import { AppLocalizationsContext } from './app_localizations_utils';

/** Loads `texts` as the English translation file, for component tests. */
export function loadTestTranslations(texts: Readonly<Record<string, string>>): Promise<AppLocalizations> {
  // Lookups lower-case their key, so a key stored with capitals would never be found. Keys
  // differing only in case merge, and the last one wins.
  const file = Object.fromEntries(Object.entries(texts).map(([key, text]) => [key.toLowerCase(), text]));
  const assets = new MemoryAssetReader({ 'locale/i18n_en.json': JSON.stringify(file) });
  return AppLocalizations.load(new AppLocale('en'), assets);
}

/** Renders `ui` under the translations `texts`, as the application root provides them. */
export async function renderTranslated(
  ui: ReactNode,
  texts: Readonly<Record<string, string>> = {},
): Promise<RenderResult & { rerenderTranslated(ui: ReactNode): void }> {
  const localizations = await loadTestTranslations(texts);
  const wrap = (tree: ReactNode) => <AppLocalizationsContext value={localizations}>{tree}</AppLocalizationsContext>;
  const result = render(wrap(ui));
  // The plain rerender would replace the whole tree, provider included; this one wraps the new
  // tree again with the same dictionary.
  return { ...result, rerenderTranslated: (tree) => result.rerender(wrap(tree)) };
}
