import { DomainEvent } from '../core/domain_event';
import type { SalesRange } from './sales_range';

/** The sales period changed on a page: "Sales", "Export" or "Dashboard". */
export class SalesRangeSelected extends DomainEvent {
  constructor(
    readonly range: SalesRange,
    readonly page: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.range, this.page];
  }
}
