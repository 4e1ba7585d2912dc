/*
 * Wraps the result of a finished export in a domain event whose props hold just that result.
 */
import { DomainEvent } from '../../core/domain_event';
import type { ExportResult } from './export_result';

/** A spreadsheet export was written. */
export class SalesExported extends DomainEvent {
  constructor(readonly result: ExportResult) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.result];
  }
}
