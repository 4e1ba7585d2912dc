import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import type { Dismisser } from '../../domain/core/dismisser';
import type { Logger } from '../../domain/core/logger';
import { ReleaseVersion } from '../../domain/core/release_version';
import type { Tracker } from '../../domain/core/tracker';
import type { ExportHandlerFacade } from '../../domain/sales/export/export_handler';
import type { ExportFileResult } from '../../domain/sales/export/export_model';
import { ExportResult } from '../../domain/sales/export/export_result';
import type { ExportType } from '../../domain/sales/export/export_type';
import type { OrderSingleRepository } from '../../domain/sales/order_single_repository';
import { SalesRange } from '../../domain/sales/sales_range';
import { TrainingMode } from '../../domain/sales/training_mode';
import type { CrashReporter } from '../../infrastructure/platform/crash_reporter/port';
import { StateError } from '../../kernel/state_error';
import { valueEquals } from '../../kernel/value_equality';
import { Bloc, type Emitter } from '../core/bloc';
import type { StateSource } from '../core/state_holder';
import { DismissOnBoarding, type ExportEvent, ExportRequested, ExportStatusRequested } from './export_event';
import { type ExportPageBloc, ExportResultFailed, ExportResultSucceed } from './export_page_bloc';
import {
  ExportFileInProgress,
  ExportLoadInProgress,
  ExportLoadSuccess,
  ExportNoSales,
  ExportReady,
  type ExportState,
  PeriodicExportState,
} from './export_state';
import { SalesPeriodLoadSuccess, type SalesPeriodState } from './sales_period_state';

/** The dismiss key of the export tab's onboarding notice. */
export const partialExportDismissKey = '_partialExportDismissKey';

/** How often the tab looks again whether the period has sales. */
export const exportStatusPeriodMs = 1000;

export interface ExportBlocDependencies {
  readonly orders: OrderSingleRepository;
  readonly exports: ExportHandlerFacade;
  readonly dismisser: Dismisser;
  readonly releaseVersion: ReleaseVersion;
  readonly metadata: AppMetadataRepository;
  readonly tracker: Tracker;
  readonly crashReporter: CrashReporter;
  readonly logger: Logger;
  /** The activity screen's period. */
  readonly period: StateSource<SalesPeriodState>;
  readonly page: ExportPageBloc;
  readonly now?: () => number;
}

/**
 * The export tab: whether the chosen period has anything to export, and the one export in progress. From its first
 * status on, the status is computed again every second, so that sales arriving from another device are seen.
 */
export class ExportBloc extends Bloc<ExportEvent, ExportState> {
  readonly #deps: ExportBlocDependencies;
  #range = SalesRange.defaultRange;
  /** The export being made; a tick while it runs keeps its spinner, and a second tap does nothing. */
  #running: ExportType | null = null;
  #ready: ExportReady | null = null;
  #timerStarted = false;
  #latestStatus = 0;

  constructor(deps: ExportBlocDependencies) {
    super(new ExportLoadInProgress());
    this.#deps = deps;
    this.on(ExportStatusRequested, (_, emit) => this.#status(emit));
    this.on(ExportRequested, (event, emit) => this.#export(event.type, emit));
    this.on(DismissOnBoarding, () => {
      deps.dismisser.dismiss(partialExportDismissKey);
      this.add(new ExportStatusRequested());
    });
    this.#followPeriod(deps.period.state);
    this.addSubscription(deps.period.subscribe((state) => this.#followPeriod(state)));
  }

  /** The export tab came on screen. */
  pageShown(): void {
    void this.#deps.tracker.track('Export_display');
  }

  async trainingMode(): Promise<TrainingMode> {
    const metadata = await this.#deps.metadata.get();
    if (metadata === null) throw new StateError('No app metadata to read the training mode from');
    return TrainingMode.of(metadata.trainingMode);
  }

  async displayExportOnBoarding(): Promise<boolean> {
    if (await this.#deps.releaseVersion.seenBefore(ReleaseVersion.printer)) return false;
    return !(await this.#deps.dismisser.hasBeenDismissed(partialExportDismissKey));
  }

  #followPeriod(state: SalesPeriodState): void {
    if (!(state instanceof SalesPeriodLoadSuccess) || this.isClosed) return;
    if (!valueEquals(state.range, this.#range)) this.#ready = null;
    this.#range = state.range;
    this.add(new ExportStatusRequested());
  }

  async #status(emit: Emitter<ExportState>): Promise<void> {
    const request = ++this.#latestStatus;
    const range = this.#range;
    const mode = await this.trainingMode();
    const hasSales = await this.#deps.orders.hasSalesForPeriod(range, mode);
    const onBoarding = await this.displayExportOnBoarding();
    // A later request (another period) answers for the tab.
    if (request !== this.#latestStatus) return;
    // Also an empty period is watched: a sale from another device there shows the list within a second.
    this.#startTimer();
    if (!hasSales) {
      emit(new ExportNoSales(range, onBoarding));
      return;
    }
    const running = this.#running;
    emit(
      running === null
        ? new ExportLoadSuccess(range, onBoarding, this.#ready)
        : new ExportFileInProgress(range, onBoarding, this.#ready, running),
    );
  }

  #startTimer(): void {
    if (this.#timerStarted) return;
    this.#timerStarted = true;
    const timer = setInterval(() => {
      if (!this.isClosed) this.add(new ExportStatusRequested());
    }, exportStatusPeriodMs);
    this.addSubscription(() => clearInterval(timer));
  }

  async #export(type: ExportType, emit: Emitter<ExportState>): Promise<void> {
    const state = this.state;
    if (this.#running !== null || state instanceof ExportFileInProgress) return;
    if (!(state instanceof PeriodicExportState)) return;
    const now = this.#deps.now ?? Date.now;
    const start = now();
    this.#running = type;
    this.#ready = null;
    emit(new ExportFileInProgress(state.range, state.displayExportOnBoarding, null, type));
    try {
      const file = await this.#doExport(type, state.range);
      const metadata = await this.#deps.orders.getOrderMetadata(await this.trainingMode());
      void this.#deps.tracker.track('Export_sales_count', { count: String(metadata.lastOrderNumber) });
      const result = new ExportResult(file.path, type, state.range, file.rowCount, now() - start);
      // Another period was chosen meanwhile: the file is still shared, but its mark would name the wrong period.
      if (valueEquals(state.range, this.#range)) this.#ready = new ExportReady(type, file.path);
      this.#deps.page.add(new ExportResultSucceed(result));
    } catch (error) {
      this.#deps.logger.error('ExportBloc', `Unable to export ${type.name}: ${String(error)}`);
      void this.#deps.crashReporter.captureException(error);
      this.#deps.page.add(new ExportResultFailed());
    } finally {
      this.#running = null;
    }
    // The spinner stays until the next tick of the status timer; only the mark of the file is new.
    const current = this.state;
    if (current instanceof ExportFileInProgress) {
      emit(new ExportFileInProgress(current.range, current.displayExportOnBoarding, this.#ready, current.type));
    }
  }

  async #doExport(type: ExportType, range: SalesRange): Promise<ExportFileResult> {
    const orders = await this.#deps.orders.findOrdersForPeriod(range, await this.trainingMode());
    return this.#deps.exports.export(type, range, orders);
  }
}

/** Builds the export tab's holder of one activity screen, over that screen's period and page holders. */
export abstract class ExportBlocFactory {
  abstract make(period: StateSource<SalesPeriodState>, page: ExportPageBloc): ExportBloc;
}
