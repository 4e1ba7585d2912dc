/**
 * Rounds money to a currency's decimal digits, as every device rounds alike: all the cart and its lines need of
 * the number formatter, whose other half formats for the device's language.
 */
export interface CurrencyDigits {
  /** The value cut to the decimal digits of `currencyCode`. */
  truncate(value: number, currencyCode: string): number;
  /** The value rounded half away from zero to the decimal digits of the preferred currency. */
  safeDoubleOperation(value: number): number;
}
