// One activity screen's export tab over a real order store: its period, the page holder, and a facade whose exports
// the test ends by hand.
import { MemoryDismisser } from '../../domain/core/dismisser_fake';
import { RecordingDispatcher } from '../../domain/core/event_dispatcher_fake';
import { ReleaseVersion } from '../../domain/core/release_version';
import { ExportHandlerFacade } from '../../domain/sales/export/export_handler';
import { ExportFileResult } from '../../domain/sales/export/export_model';
import type { ExportType } from '../../domain/sales/export/export_type';
import type { Order } from '../../domain/sales/order';
import type { SalesRange } from '../../domain/sales/sales_range';
import { RecordingCrashReporter } from '../../infrastructure/platform/crash_reporter/memory';
import type { StateSource } from '../core/state_holder';
import { ExportBloc } from './export_bloc';
import { ExportPageBloc } from './export_page_bloc';
import { saleListFixture } from './sale_list_bloc_fixture';
import type { SalesPeriodState } from './sales_period_state';

/**
 * One call of `export` that the test holds open. The first call of `finish` or `fail` settles its
 * promise; a later one changes nothing.
 */
interface PendingExport {
  readonly type: ExportType;
  readonly orders: readonly Order[];
  readonly finish: (rowCount?: number) => void;
  readonly fail: (error: Error) => void;
}

/** Each export waits until the test finishes or fails it. */
export class HeldExports extends ExportHandlerFacade {
  /**
   * In call order. Entries stay after they are settled, so the length counts the exports started
   * so far, and `pending[0]` remains the first.
   */
  readonly pending: PendingExport[] = [];

  constructor() {
    // The base class gets no collaborators: ExportBloc calls only `export` on the facade, and that
    // is overridden below.
    super(null as never, null as never);
  }

  override export(type: ExportType, _range: SalesRange, orders: readonly Order[]): Promise<ExportFileResult> {
    return new Promise((resolve, reject) => {
      // The promise executor runs synchronously, so the entry is there as soon as `export` has
      // been called.
      this.pending.push({
        type,
        orders,
        // Without an argument the file has one row per order; finish(4) reports 4 rows whatever
        // the orders.
        finish: (rowCount = orders.length) => resolve(new ExportFileResult(`/tmp/${type.name}.xlsx`, rowCount)),
        fail: reject,
      });
    });
  }
}

/** Over the given sale list fixture's device, period and tracker; a fresh one unless given. */
export async function exportBlocFixture(given?: Awaited<ReturnType<typeof saleListFixture>>) {
  const sales = given ?? (await saleListFixture());
  const dismisser = new MemoryDismisser();
  const dispatcher = new RecordingDispatcher();
  const crashReporter = new RecordingCrashReporter();
  const exports = new HeldExports();
  const page = new ExportPageBloc(dispatcher);
  // Each call builds a new bloc over the same stores, dismisser and recorders, so a second bloc
  // sees what the first one left. `now` is not given, so durations come from the real clock.
  const make = (period: StateSource<SalesPeriodState> = sales.period, pageBloc: ExportPageBloc = page) =>
    new ExportBloc({
      orders: sales.device.orders,
      exports,
      dismisser,
      releaseVersion: new ReleaseVersion(sales.device.appMetadata),
      metadata: sales.device.appMetadata,
      tracker: sales.tracker,
      crashReporter,
      logger: sales.device.logger,
      period,
      page: pageBloc,
    });
  // `make` is returned instead of a bloc, so that a test can prepare orders and metadata before
  // the first status is computed.
  return { dismisser, dispatcher, crashReporter, exports, page, make, sales };
}
