/*
 * Holds a discount form's fields as an immutable value between the domain object and the page. A
 * stored discount comes in through `fromDiscount`, edits produce new copies through `copyWith`,
 * and `toDiscount` builds the domain object again. Equality, hash and text form cover the same
 * five fields.
 */
import { Discount } from '../../domain/catalog/discount';
import type { DiscountType } from '../../domain/catalog/discount_type';
import { braceForm, doubleForm } from '../../kernel/text_forms';
import { valueEquals, valueHash } from '../../kernel/value_equality';
import { Validable } from './validable';

export interface DiscountViewModelChanges {
  readonly color?: string | null;
  readonly name?: string | null;
  readonly type?: DiscountType | null;
  readonly value?: number | null;
}

/** The discount a discount form edits. */
export class DiscountViewModel extends Validable {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    /** A rate in percent or an amount, as `type` says. */
    readonly value: number | null,
    readonly color: string | null,
    readonly type: DiscountType | null,
  ) {
    super();
  }

  static fromDiscount(discount: Discount | null | undefined): DiscountViewModel | null {
    if (discount === null || discount === undefined) return null;
    return new DiscountViewModel(discount.uuid, discount.name, discount.value, discount.color, discount.type);
  }

  /** A field given none keeps its value; the id never changes. */
  copyWith(changes: DiscountViewModelChanges = {}): DiscountViewModel {
    // Because of `??`, null cannot clear a field, while 0 and "" do replace it: on a value of 10,
    // `{ value: 0 }` gives 0 and `{ value: null }` keeps 10.
    return new DiscountViewModel(
      this.id,
      changes.name ?? this.name,
      changes.value ?? this.value,
      changes.color ?? this.color,
      changes.type ?? this.type,
    );
  }

  toDiscount(): Discount {
    // A null id is passed on as a null uuid.
    return new Discount({ uuid: this.id, name: this.name, type: this.type, color: this.color, value: this.value });
  }

  equals(other: unknown): boolean {
    // The constructor check keeps a subclass instance from equalling a plain model, which
    // `instanceof` alone would allow in one direction.
    return (
      other instanceof DiscountViewModel &&
      other.constructor === this.constructor &&
      valueEquals(fieldsOf(this), fieldsOf(other))
    );
  }

  get hashCode(): number {
    return fieldsOf(this).reduce<number>((hash, field) => hash ^ valueHash(field), 0);
  }

  override toString(): string {
    return braceForm('DiscountViewModel', [
      ['id', this.id],
      ['name', this.name],
      ['value', doubleForm(this.value)],
      ['color', this.color],
      ['type', this.type],
    ]);
  }
}

/**
 * Shared by `equals` and `hashCode`: a new field must be added here, or two models differing only
 * in it would compare equal.
 */
function fieldsOf(model: DiscountViewModel): readonly unknown[] {
  return [model.id, model.name, model.value, model.color, model.type];
}
