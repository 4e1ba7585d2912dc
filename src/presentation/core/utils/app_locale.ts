import type { Equatable } from '../../../kernel/value_equality';

/** A language with an optional country, as the interface language is chosen and loaded. */
export class AppLocale implements Equatable {
  readonly languageCode: string;
  /** Empty when the locale has no country. */
  readonly countryCode: string;

  constructor(languageCode: string, countryCode = '') {
    this.languageCode = languageCode;
    this.countryCode = countryCode;
  }

  get props(): readonly unknown[] {
    return [this.languageCode, this.countryCode];
  }

  /** "fr_CA", or "fr" without country. */
  toString(): string {
    return this.countryCode === '' ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}
