/**
 * Base of the system's enumerations: one class per enumeration, its values as static instances
 * listed in declaration order, so that `instanceof` tells the enumeration of a value.
 *
 *   export class DiscountType extends EnumValue {
 *     static readonly percentage = new DiscountType('percentage', 0);
 *     static readonly value = new DiscountType('value', 1);
 *     static readonly values = [DiscountType.percentage, DiscountType.value] as const;
 *   }
 */
export abstract class EnumValue {
  readonly name: string;
  readonly index: number;

  protected constructor(name: string, index: number) {
    this.name = name;
    this.index = index;
  }

  /** "DiscountType.value": the enumeration's class name, a dot and the value's name. */
  toString(): string {
    return `${this.constructor.name}.${this.name}`;
  }
}
