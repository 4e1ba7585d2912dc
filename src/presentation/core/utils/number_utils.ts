import type { NumberFormatter } from '../../../domain/core/number_formatter';
import { StateError } from '../../../kernel/state_error';

let resolveFormatter: (() => NumberFormatter) | undefined;

/** Start-up binds the helpers to the registry's formatter; each call asks the resolver again. */
export function bindNumberUtils(resolver: (() => NumberFormatter) | undefined): void {
  resolveFormatter = resolver;
}

function formatter(): NumberFormatter {
  if (resolveFormatter === undefined) throw new StateError('NumberUtils used before a NumberFormatter was bound');
  return resolveFormatter();
}

/** Number formatting for code that holds no formatter, such as the rows of a list. */
export const NumberUtils = Object.freeze({
  formatNumber(value: number): string {
    return formatter().format(value);
  },
  formatCurrency(value: number, currencyCode?: string): string {
    return formatter().formatCurrency(value, currencyCode);
  },
  formatCurrencyNoRound(value: number, currencyCode: string): string {
    return formatter().formatCurrencyNoRound(value, currencyCode);
  },
});
