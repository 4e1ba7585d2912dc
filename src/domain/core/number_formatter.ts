import type { CurrencyDigits } from './currency_digits';

/**
 * Formats numbers and amounts in the device locale and rounds money to the decimal digits of a currency. All money
 * arithmetic goes through `truncate` and `safeDoubleOperation`, so that every device rounds alike.
 */
export abstract class NumberFormatter implements CurrencyDigits {
  /** Plain decimal form: grouped integer digits, at most three fraction digits, no trailing zeros. */
  abstract format(value: number): string;

  /** The amount with the currency's symbol and exactly its decimal digits; the preferred currency by default. */
  abstract formatCurrency(value: number, currencyCode?: string): string;

  /** Like `formatCurrency`, but cut down to the currency's digits instead of rounded: never more than the value. */
  abstract formatCurrencyNoRound(value: number, currencyCode: string): string;

  /** The value rounded to the currency's decimal digits, to nearest from its exact binary value (2.675 gives 2.67). */
  abstract truncate(value: number, currencyCode: string): number;

  /** The value times 10^d rounded half away from zero, divided back; d of the preferred currency (2.675 gives 2.68). */
  abstract safeDoubleOperation(value: number): number;

  /** Decimal digits of the preferred currency (of the device locale's own currency when none is preferred). */
  abstract get decimalDigits(): number;

  abstract get decimalSeparator(): string;

  abstract get thousandSeparator(): string;

  /** The short symbol ("€", "$") of the preferred currency in the interface language. */
  abstract get currencySymbol(): string;
}
