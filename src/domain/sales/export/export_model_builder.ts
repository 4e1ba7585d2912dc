/*
 * Prepares what a builder needs and lets it produce the model. It picks the builder by type, turns
 * the requested range into a concrete start and end, fetches the texts for the configuration, and
 * passes all of it on with the orders untouched. The clock can be replaced, which fixes the period
 * in tests.
 */
import { DateTime } from '../../../kernel/date_time';
import type { Order } from '../order';
import { SalesPeriod } from '../sales_period';
import type { SalesRange } from '../sales_range';
import { TimeRangeFactory } from '../time_range_factory';
import { removeMilliseconds } from './excel_date';
import type { ExportConfig } from './export_config';
import { type ExportBuilder, type ExportModel, ExportRange } from './export_model';
import type { ExportTranslationProvider } from './export_ports';
import type { ExportType } from './export_type';

/** Builds the model of one export: the period, the texts, and the builder of the type. */
export class ExportModelBuilder {
  constructor(
    readonly type: ExportType,
    readonly range: SalesRange,
    readonly translationProvider: ExportTranslationProvider,
    readonly builders: readonly ExportBuilder[],
    readonly now: () => DateTime = DateTime.now,
  ) {}

  async build(config: ExportConfig, orders: readonly Order[]): Promise<ExportModel> {
    // Types are compared by identity and the first match wins, so a second builder of the same
    // type is never reached.
    const builder = this.builders.find((candidate) => candidate.builderType === this.type);
    if (builder === undefined) throw new Error(`Missing builder for type ${this.type.toString()}`);
    const range = this.#resolveRange(orders);
    const translations = this.translationProvider.provideTranslations(config);
    return builder.build({ range, orders, translations });
  }

  #resolveRange(orders: readonly Order[]): ExportRange {
    const now = this.now();
    const span = new TimeRangeFactory().make(now, this.range);
    // A range without a computed span is treated like the period ever: it starts at the oldest
    // order and therefore needs at least one dated order.
    if (this.range.period === SalesPeriod.ever || span === null) {
      // Orders come newest first: the last is the oldest.
      const oldest = orders.at(-1)?.date;
      if (oldest === undefined || oldest === null) {
        throw new Error('No order to start the exported period from');
      }
      return new ExportRange(oldest.toLocal(), now);
    }
    // The end is cut to whole seconds: 15:20:30.456 becomes 15:20:30. The branch above leaves the
    // clock's time as it is.
    return new ExportRange(DateTime.fromMillis(span.start), removeMilliseconds(DateTime.fromMillis(span.end)));
  }
}
