import { EnumValue } from '../../../kernel/enum_value';

/** The two choices of the tax edit page: the rate is in the prices, or added to them. */
export class TaxInclusionType extends EnumValue {
  static readonly included = new TaxInclusionType('included', 0);
  static readonly excluded = new TaxInclusionType('excluded', 1);
  static readonly values = [TaxInclusionType.included, TaxInclusionType.excluded] as const;

  /** An unset flag counts as included, as in the tax itself. */
  static of(isExcluded: boolean | null): TaxInclusionType {
    return isExcluded === true ? TaxInclusionType.excluded : TaxInclusionType.included;
  }
}
