import { braceForm, doubleForm } from '../../../kernel/text_forms';

/** The smallest and the largest hourly amount of a day, which set the chart's vertical axis. */
export class SalesPerHourBoundaries {
  constructor(
    readonly min: number,
    readonly max: number,
  ) {}

  /** A quarter of the larger distance from 0: the step of the chart's grid and labels; 0 for a flat day at 0. */
  get interval(): number {
    return Math.max(Math.abs(this.min), Math.abs(this.max)) / 4;
  }

  get props(): readonly unknown[] {
    return [this.min, this.max];
  }

  toString(): string {
    return braceForm('SalesPerHourBoundaries', [
      ['min', doubleForm(this.min)],
      ['max', doubleForm(this.max)],
      ['interval', doubleForm(this.interval)],
    ]);
  }
}

/** The takings of each hour of the day: index i holds the hour that starts at i:00, local time. */
export class DashboardSalesPerHour {
  readonly amounts: readonly number[];

  constructor(amounts: readonly number[]) {
    if (amounts.length !== 24) throw new RangeError(`A day has 24 hours, not ${amounts.length}`);
    this.amounts = [...amounts];
  }

  /** An hour absent from the map takes 0. */
  static fromMap(perHour: ReadonlyMap<number, number>): DashboardSalesPerHour {
    return new DashboardSalesPerHour(Array.from({ length: 24 }, (_, hour) => perHour.get(hour) ?? 0.0));
  }

  /** True when the hours add up to 0: no takings, or refunds that cancel the sales. */
  get empty(): boolean {
    // Sums of money in floating point: 0.1 + 0.2 sold and 0.3 refunded leave 5.6e-17, which is no takings.
    return Math.abs(this.amounts.reduce((sum, amount) => sum + amount, 0)) < 1e-9;
  }

  get boundaries(): SalesPerHourBoundaries {
    return new SalesPerHourBoundaries(Math.min(...this.amounts), Math.max(...this.amounts));
  }

  get props(): readonly unknown[] {
    return [this.amounts];
  }
}
