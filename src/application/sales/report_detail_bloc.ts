import type { Logger } from '../../domain/core/logger';
import type { DashboardBuilderFacade } from '../../domain/sales/dashboard/dashboard_builder_facade';
import type { ReportDetailType } from '../../domain/sales/dashboard/report_detail';
import { SalesRange } from '../../domain/sales/sales_range';
import { AppException } from '../../kernel/app_exception';
import { Bloc } from '../core/bloc';
import type { StateSource } from '../core/state_holder';
import { type ReportDetailEvent, ReportDetailRequest } from './report_detail_event';
import {
  type ReportDetailState,
  ReportDetailStateLoadInProgress,
  ReportDetailStateLoadSuccess,
} from './report_detail_state';
import { SalesPeriodLoadSuccess, type SalesPeriodState } from './sales_period_state';

/**
 * The full list of one kind for the activity screen's period, shared by every opening of the report detail during
 * the visit. A new period rebuilds the list shown, or the one being built; before any list was asked for it builds
 * nothing. Requests run one at a time in arrival order.
 */
export class ReportDetailBloc extends Bloc<ReportDetailEvent, ReportDetailState> {
  readonly #facade: DashboardBuilderFacade;
  readonly #logger: Logger;
  #range: SalesRange = SalesRange.defaultRange;
  /** The kind of the last request while one waits or runs. */
  #pendingType: ReportDetailType | null = null;
  #pending = 0;

  constructor(facade: DashboardBuilderFacade, period: StateSource<SalesPeriodState>, logger: Logger) {
    super(new ReportDetailStateLoadInProgress());
    this.#facade = facade;
    this.#logger = logger;
    this.on(ReportDetailRequest, (event, emit) => this.#build(event.type, emit), { handling: 'sequential' });
    this.#followPeriod(period.state);
    this.addSubscription(period.subscribe((state) => this.#followPeriod(state)));
  }

  override add(event: ReportDetailEvent): void {
    super.add(event);
    if (event instanceof ReportDetailRequest) {
      this.#pending++;
      this.#pendingType = event.type;
    }
  }

  #followPeriod(state: SalesPeriodState): void {
    if (!(state instanceof SalesPeriodLoadSuccess)) return;
    this.#range = state.range;
    // A list being built for the old period would otherwise stay on screen.
    const type = this.#pending > 0 ? this.#pendingType : this.#shownType();
    if (type !== null && !this.isClosed) this.add(new ReportDetailRequest(type));
  }

  #shownType(): ReportDetailType | null {
    return this.state instanceof ReportDetailStateLoadSuccess ? this.state.type : null;
  }

  async #build(type: ReportDetailType, emit: (state: ReportDetailState) => void): Promise<void> {
    try {
      const range = this.#range;
      emit(new ReportDetailStateLoadSuccess(type, range, await this.#facade.buildReportDetail(range, type)));
    } finally {
      this.#pending--;
    }
  }

  /** The page keeps the last list; what is no expected failure also reaches the page's guard. */
  protected override onError(error: unknown, event: ReportDetailEvent): void {
    this.#logger.error('ReportDetailBloc', `Cannot build the report detail: ${String(error)}`);
    if (!(error instanceof AppException)) super.onError(error, event);
  }
}

/** Builds the report detail holder of one activity screen, over that screen's period holder. */
export abstract class ReportDetailBlocFactory {
  abstract make(period: StateSource<SalesPeriodState>): ReportDetailBloc;
}
