import type { Currency } from './currency';
import type { InternalizationRepository } from './internalization_repository';
import type { Lang } from './lang';
import { resolveCountryCode, resolveLangCode } from './resolve_locale_codes';

/**
 * The language proposed for a device locale: the first supported language whose code is the locale's
 * language code, ignoring case; the fallback language when the locale has no code or none matches.
 */
export async function proposeDefaultLang(
  repository: InternalizationRepository,
  locale: string | null | undefined,
): Promise<Lang> {
  const code = resolveLangCode(locale)?.toLowerCase();
  if (code !== undefined) {
    const languages = await repository.languages();
    const found = languages.find((lang) => lang.iso?.toLowerCase() === code);
    if (found !== undefined) return found;
  }
  return repository.fallbackLang();
}

/**
 * The currency proposed for a device locale: the currency of the locale's country, else the fallback
 * currency's code, as the first supported currency with that code; null when none has it.
 */
export async function proposeDefaultCurrency(
  repository: InternalizationRepository,
  locale: string | null | undefined,
): Promise<Currency | null> {
  const country = resolveCountryCode(locale);
  const perCountry = await repository.currencyPerCountry();
  const code = (country === null ? undefined : perCountry.get(country)) ?? (await repository.fallbackCurrency()).code;
  const currencies = await repository.currencies();
  return currencies.find((currency) => currency.code === code) ?? null;
}
