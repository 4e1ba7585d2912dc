import type { CustomPaymentMode } from '../../catalog/custom_payment_mode';
import type { IllustrationItem } from '../../catalog/illustration_item';
import type { PaymentMode } from '../payment_mode';

/** One kind's entries in display order, and how many keys the kind had before the list was cut. */
export class TopItemBuilderResult<T> {
  constructor(
    readonly items: readonly T[],
    readonly total: number,
  ) {}

  static empty<T>(): TopItemBuilderResult<T> {
    return new TopItemBuilderResult<T>([], 0);
  }

  get props(): readonly unknown[] {
    return [this.items, this.total];
  }
}

/** An entry of the products, categories or discounts. */
abstract class CountedTop {
  constructor(
    readonly name: string,
    /** Negative when the period refunds more than it sells. */
    readonly count: number,
    readonly amount: number,
    readonly illustration: IllustrationItem,
  ) {}

  get props(): readonly unknown[] {
    return [this.name, this.count, this.amount, this.illustration];
  }
}

export class TopProduct extends CountedTop {}

export class TopCategory extends CountedTop {}

export class TopDiscount extends CountedTop {}

export class TopTax {
  constructor(
    readonly name: string,
    readonly amount: number,
    /** In percent, as the tax stores it. */
    readonly rate: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.name, this.amount, this.rate];
  }
}

export class TopCustomPaymentMode {
  constructor(
    readonly name: string,
    readonly amount: number,
    /** Percent of the period's payments. */
    readonly repartition: number,
    readonly paymentMode: PaymentMode | null,
    readonly customPaymentMode: CustomPaymentMode | null,
  ) {}

  get props(): readonly unknown[] {
    return [this.name, this.amount, this.repartition, this.paymentMode, this.customPaymentMode];
  }
}

/** The dashboard's five top lists. */
export class Tops {
  constructor(
    readonly categories: TopItemBuilderResult<TopCategory>,
    readonly payments: TopItemBuilderResult<TopCustomPaymentMode>,
    readonly products: TopItemBuilderResult<TopProduct>,
    readonly taxes: TopItemBuilderResult<TopTax>,
    readonly discounts: TopItemBuilderResult<TopDiscount>,
  ) {}

  get props(): readonly unknown[] {
    return [this.categories, this.payments, this.products, this.taxes, this.discounts];
  }
}
