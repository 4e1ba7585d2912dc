import type { SalesRange } from './sales_range';

/** The last selected sales period, kept across restarts. */
export abstract class SalesPeriodRepository {
  /** The stored range; none when nothing is stored. */
  abstract get(): Promise<SalesRange | null>;

  /** Stores `range` in place of the previous one. */
  abstract save(range: SalesRange): Promise<void>;
}
