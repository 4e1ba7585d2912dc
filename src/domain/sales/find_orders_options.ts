/** How many orders a period query gives: `max` keeps only the newest ones; `ref` is shown in the text only. */
export class FindOrdersOptions {
  constructor(
    readonly max: number | null = null,
    readonly ref: string | null = null,
  ) {}

  static withMaxOrders(max: number): FindOrdersOptions {
    return new FindOrdersOptions(max);
  }

  toString(): string {
    return `FindOrdersOptions{max: ${this.max}, ref: ${this.ref}}`;
  }
}
