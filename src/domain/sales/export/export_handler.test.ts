/*
 * Tests the way from an export type to a written file, with stubs at the ends: builders that
 * record what they are given, texts made from their keys, and a writer that keeps the models in
 * memory. The first group drives the model builder alone with a fixed clock, checking which
 * builder is taken and which period it receives. The second runs the facade, which either goes
 * through configuration, model and writer or hands over to the administration stub.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../kernel/date_time';
import { Order } from '../order';
import { SalesPeriod } from '../sales_period';
import { SalesRange } from '../sales_range';
import { Cell } from './cell';
import { CellStyle } from './cell_style';
import { Coord } from './coord';
import { ExportConfig, ExportConfigRepository } from './export_config';
import { ExportHandler, ExportHandlerFacade } from './export_handler';
import { ExportBuilder, type ExportBuilderArgs, ExportFileResult, ExportModel } from './export_model';
import { ExportModelBuilder } from './export_model_builder';
import { AdministrationExportHandler, ExportTranslationProvider, ExportWriter, WriterFactory } from './export_ports';
import { ExportType } from './export_type';

/**
 * The 456 milliseconds are deliberate input: they show where an end time is cut to whole seconds
 * and where it is kept.
 */
const now = DateTime.local(2026, 12, 6, 15, 20, 30, 456);

/**
 * Keeps the arguments of its last build, so a test can look at the resolved period, texts and
 * orders. The mark becomes the single cell of its single row and tells two builders of the same
 * type apart.
 */
class RecordingBuilder extends ExportBuilder {
  args: ExportBuilderArgs | null = null;
  constructor(
    readonly builderType: ExportType,
    readonly mark = builderType.name,
  ) {
    super();
  }
  async build(args: ExportBuilderArgs): Promise<ExportModel> {
    this.args = args;
    const rows = [[new Cell(this.mark, CellStyle.text)]];
    return new ExportModel(this.builderType, now, args.range.start, args.range.end, rows, args.translations);
  }
}

/**
 * Upper-cases the key as its text, so an expected translation can be read off the configuration:
 * a.title gives A.TITLE.
 */
class Texts extends ExportTranslationProvider {
  provideTranslations(config: ExportConfig): Map<string, string> {
    return new Map(config.requiredTranslations.map((key) => [key, key.toUpperCase()]));
  }
}

const config = (type: ExportType) =>
  new ExportConfig(
    type,
    't.xlsx',
    new Map([['a.title', new Coord(0, 0, CellStyle.text)]]),
    new Coord(0, 11),
    new Map(),
  );

/**
 * Sets the date alone, the one order field that resolving the period reads.
 */
const order = (date: DateTime | null) => Object.assign(new Order(), { date });

describe('the export model builder', () => {
  it('takes the first builder of the type, with the texts of the configuration', async () => {
    const first = new RecordingBuilder(ExportType.items, 'first');
    // The taxes builder in front shows that the type decides, not the position; the second items
    // builder shows that the earlier match wins.
    const builders = [new RecordingBuilder(ExportType.taxes), first, new RecordingBuilder(ExportType.items, 'second')];
    const model = await new ExportModelBuilder(
      ExportType.items,
      SalesRange.defaultRange,
      new Texts(),
      builders,
      () => now,
    ).build(config(ExportType.items), []);
    expect(model.rows[0]![0]!.value).toBe('first');
    expect(first.args?.translations).toEqual(new Map([['a.title', 'A.TITLE']]));
  });

  it('fails without a builder of the type', async () => {
    // The order list is empty as well, but the search for a builder comes before the period is
    // resolved, so its error is the one seen.
    const builder = new ExportModelBuilder(ExportType.sessions, SalesRange.defaultRange, new Texts(), [
      new RecordingBuilder(ExportType.items),
    ]);
    await expect(builder.build(config(ExportType.sessions), [])).rejects.toThrow(
      'Missing builder for type ExportType.sessions',
    );
  });

  // With the clock at 15:20:30.456 on 6 December, the day runs from midnight to 15:20:30, its
  // milliseconds dropped. Yesterday ends at the midnight that starts today. The period ever starts
  // at the oldest order, 1 March 9:15, and ends at the clock's time with its 456 milliseconds
  // intact.
  it.each([
    [SalesPeriod.day, DateTime.local(2026, 12, 6), DateTime.local(2026, 12, 6, 15, 20, 30)],
    [SalesPeriod.yesterday, DateTime.local(2026, 12, 5), DateTime.local(2026, 12, 6)],
    [SalesPeriod.ever, DateTime.local(2026, 3, 1, 9, 15), now],
  ])('resolves the period %s', async (period, start, end) => {
    const builder = new RecordingBuilder(ExportType.items);
    // Newest first, as the model builder expects: it takes the last entry as the oldest. Swapped,
    // the period ever would start on 6 December.
    const orders = [order(DateTime.local(2026, 12, 6, 10)), order(DateTime.local(2026, 3, 1, 9, 15))];
    await new ExportModelBuilder(ExportType.items, new SalesRange(period), new Texts(), [builder], () => now).build(
      config(ExportType.items),
      orders,
    );
    expect(builder.args?.range.start).toEqual(start);
    expect(builder.args?.range.end).toEqual(end);
    // Compares by identity: the builder gets the caller's own array, neither filtered by the
    // period nor copied.
    expect(builder.args?.orders).toBe(orders);
  });

  it('fails on the period ever without an order', async () => {
    const builder = new ExportModelBuilder(ExportType.items, new SalesRange(SalesPeriod.ever), new Texts(), [
      new RecordingBuilder(ExportType.items),
    ]);
    await expect(builder.build(config(ExportType.items), [])).rejects.toThrow(
      'No order to start the exported period from',
    );
  });
});

describe('the export handler and its facade', () => {
  class Configs extends ExportConfigRepository {
    async read(type: ExportType): Promise<ExportConfig> {
      // Stands for a configuration that cannot be read. The type is turned into text by its own
      // toString, which gives ExportType.discounts.
      if (type === ExportType.discounts) throw new Error(`Missing export configuration for type ${type}`);
      return config(type);
    }
  }
  // Shared by the tests of this group and never emptied, so they look at the last entry or compare
  // lengths instead of expecting a fixed count.
  const written: ExportModel[] = [];
  class Writers extends WriterFactory {
    async makeWriter(): Promise<ExportWriter> {
      return new (class extends ExportWriter {
        async write(model: ExportModel): Promise<ExportFileResult> {
          written.push(model);
          return new ExportFileResult(`/tmp/${model.type.name}.xlsx`, model.rows.length);
        }
      })();
    }
  }
  class Administration extends AdministrationExportHandler {
    async export(): Promise<ExportFileResult> {
      return new ExportFileResult('/tmp/administration.zip', 4);
    }
  }
  const handler = new ExportHandler(
    new Writers(),
    () => [new RecordingBuilder(ExportType.items), new RecordingBuilder(ExportType.payments)],
    new Texts(),
    new Configs(),
  );
  const facade = new ExportHandlerFacade(handler, new Administration());

  it('writes the model of the type, or hands the administration export to its handler', async () => {
    // The row count of 1 comes from the recording builder's one row. The 4 further down is the
    // administration stub's own number, so it shows that the workbook path was not taken.
    expect(await facade.export(ExportType.payments, SalesRange.defaultRange, [])).toEqual(
      new ExportFileResult('/tmp/payments.xlsx', 1),
    );
    expect(written.at(-1)?.type).toBe(ExportType.payments);
    expect(await facade.export(ExportType.administration, SalesRange.defaultRange, [])).toEqual(
      new ExportFileResult('/tmp/administration.zip', 4),
    );
  });

  it('fails before writing when the configuration does not read', async () => {
    const before = written.length;
    // The handler has no discounts builder either. Getting the configuration's message, and not
    // the one about a missing builder, shows that the configuration is read first.
    await expect(facade.export(ExportType.discounts, SalesRange.defaultRange, [])).rejects.toThrow(
      'Missing export configuration for type ExportType.discounts',
    );
    expect(written.length).toBe(before);
  });
});
