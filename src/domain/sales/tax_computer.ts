import { StateError } from '../../kernel/state_error';
import type { Tax } from '../catalog/tax';
import type { CurrencyDigits } from '../core/currency_digits';
import { TaxComposite } from './tax_composite';

/** The tax of one line, rounded to the digits of the cart's currency. */
export class TaxComputer {
  constructor(
    private readonly numberFormatter: CurrencyDigits,
    private readonly currencyCode: string,
  ) {}

  /**
   * The tax on `amount` less `share` (the line's part of the cart discount): added on top when the tax is excluded,
   * taken out of the price when it is included or its flag is unset.
   */
  compute(amount: number, tax: Tax | null, share: number): TaxComposite {
    if (tax === null) return new TaxComposite(0.0, null);
    if (tax.value === null) throw new StateError(`Tax ${tax.uuid} has no rate, cannot compute its amount`);
    const base = amount - share;
    const rate = tax.value / 100;
    const value = tax.isExcluded === true ? base * (1 + rate) - base : (rate * base) / (1 + rate);
    return new TaxComposite(this.numberFormatter.truncate(value, this.currencyCode), tax);
  }
}
