/** The colour of the library that a payment mode never gets: it is the fallback of unknown symbols. */
export const excludedPaymentModeColor = '#4B6584';

/** A payment-mode icon and the word analytics records for it. */
export interface PaymentModeIcon {
  readonly asset: string;
  readonly word: string;
}

/** The eight payment-mode icons, in the order the symbol panel shows them. */
export const paymentModeIcons: readonly PaymentModeIcon[] = [
  { asset: 'assets/icons/payment_types/cash.svg', word: 'cash' },
  { asset: 'assets/icons/payment_types/cb.svg', word: 'cb' },
  { asset: 'assets/icons/payment_types/cheque.svg', word: 'check' },
  { asset: 'assets/icons/payment_types/star.svg', word: 'loyalty' },
  { asset: 'assets/icons/payment_types/gift.svg', word: 'gift' },
  { asset: 'assets/icons/payment_types/meal.svg', word: 'meal' },
  { asset: 'assets/icons/payment_types/parasol.svg', word: 'holiday' },
  { asset: 'assets/icons/payment_types/web.svg', word: 'internet' },
];

export function isColorSymbol(symbol: string): boolean {
  return symbol.startsWith('#');
}

/** What analytics records for a symbol: "color" for a colour, the icon's word, or null for any other symbol. */
export function symbolAnalyticsWord(symbol: string): string | null {
  if (isColorSymbol(symbol)) return 'color';
  return paymentModeIcons.find((icon) => icon.asset === symbol)?.word ?? null;
}

/** Whether a library colour may be offered to, or drawn for, a payment mode. */
export function isOfferedColor(value: string | null): value is string {
  return value !== null && value.toUpperCase() !== excludedPaymentModeColor;
}
