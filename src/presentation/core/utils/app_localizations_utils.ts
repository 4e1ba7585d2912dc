import { createContext, useContext } from 'react';
import { StateError } from '../../../kernel/state_error';
import type { AppLocalizations } from './app_localizations';

/**
 * The translations of the current language, provided by the application root. The root provides a new instance
 * after each load, so that every screen under it draws again in the new language.
 */
export const AppLocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** The translations provided above the calling component; none outside the root's scope. */
export function useAppLocalizations(): AppLocalizations | undefined {
  return useContext(AppLocalizationsContext);
}

/**
 * The lookup of the translations provided above the calling component. Screens write their keys as literals at the
 * call, `i18n('Menu.Activity')`, so that the translation-file check finds them.
 */
export function useI18n(): (key: string | null | undefined) => string {
  const localizations = useContext(AppLocalizationsContext);
  if (localizations === undefined) throw new StateError('useI18n called outside the translations provided by the root');
  return (key) => localizations.text(key);
}

/**
 * The plural lookup of the translations provided above the calling component: `plural('Basket.item', count)` gives
 * the form the language takes for `count`. Keys are literals at the call, as for `useI18n`.
 */
export function usePlural(): (key: string, count: number) => string {
  const localizations = useContext(AppLocalizationsContext);
  if (localizations === undefined)
    throw new StateError('usePlural called outside the translations provided by the root');
  return (key, count) => localizations.plural(key, count);
}
