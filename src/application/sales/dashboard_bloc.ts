import type { EventListener } from '../../domain/core/event_listener';
import type { Logger } from '../../domain/core/logger';
import type { DashboardBuilderFacade } from '../../domain/sales/dashboard/dashboard_builder_facade';
import { OrderChangesFromRealTime } from '../../domain/sales/order_event';
import type { SalesRange } from '../../domain/sales/sales_range';
import { AppException } from '../../kernel/app_exception';
import { NavLoadSuccess, type NavState } from '../common/nav/nav_state';
import { Bloc } from '../core/bloc';
import type { StateSource } from '../core/state_holder';
import { type DashboardEvent, DashboardRequest } from './dashboard_event';
import { DashboardLoadedSuccess, DashboardLoadInProgress, type DashboardState } from './dashboard_state';
import { SalesPeriodLoadSuccess, type SalesPeriodState } from './sales_period_state';

/**
 * The dashboard report of the activity screen's period, in the current mode. Rebuilt on a new period from any tab,
 * on orders applied from another device and on a switch of the training mode; a change of tab does not rebuild it.
 * Requests run one at a time in arrival order, so a report built for an older period never replaces a newer one.
 */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  readonly #facade: DashboardBuilderFacade;
  readonly #logger: Logger;
  #range: SalesRange | null = null;
  #trainingSeen: boolean | null = null;

  constructor(
    events: EventListener,
    facade: DashboardBuilderFacade,
    period: StateSource<SalesPeriodState>,
    nav: StateSource<NavState>,
    logger: Logger,
  ) {
    super(new DashboardLoadInProgress());
    this.#facade = facade;
    this.#logger = logger;
    this.on(DashboardRequest, (_, emit) => this.#build(emit), { handling: 'sequential' });
    this.addSubscription(events.on(OrderChangesFromRealTime).listen(() => this.#request()));
    // The holders it follows may have emitted before this one was built: their current state counts as new.
    this.#followPeriod(period.state);
    this.addSubscription(period.subscribe((state) => this.#followPeriod(state)));
    this.#followNav(nav.state);
    this.addSubscription(nav.subscribe((state) => this.#followNav(state)));
  }

  #followPeriod(state: SalesPeriodState): void {
    if (!(state instanceof SalesPeriodLoadSuccess)) return;
    this.#range = state.range;
    this.#request();
  }

  #followNav(state: NavState): void {
    if (!(state instanceof NavLoadSuccess)) return;
    const seen = this.#trainingSeen;
    this.#trainingSeen = state.trainingMode;
    if (seen !== null && seen !== state.trainingMode) this.#request();
  }

  #request(): void {
    if (!this.isClosed) this.add(new DashboardRequest());
  }

  async #build(emit: (state: DashboardState) => void): Promise<void> {
    const range = this.#range;
    if (range === null) {
      emit(new DashboardLoadInProgress());
      return;
    }
    emit(new DashboardLoadedSuccess(range, await this.#facade.buildDashboardReport(range)));
  }

  /** The screen keeps the last report; what is no expected failure also reaches the page's guard. */
  protected override onError(error: unknown, event: DashboardEvent): void {
    this.#logger.error('DashboardBloc', `Cannot build the dashboard report: ${String(error)}`);
    if (!(error instanceof AppException)) super.onError(error, event);
  }
}

/** Builds the dashboard holder of one activity screen, over that screen's period and navigation holders. */
export abstract class DashboardBlocFactory {
  abstract make(period: StateSource<SalesPeriodState>, nav: StateSource<NavState>): DashboardBloc;
}
