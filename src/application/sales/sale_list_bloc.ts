import type { AppMetadataRepository } from '../../domain/core/app_metadata_repository';
import type { Config } from '../../domain/core/config';
import type { EventListener } from '../../domain/core/event_listener';
import type { InternalizationRepository } from '../../domain/core/internalization_repository';
import type { Tracker } from '../../domain/core/tracker';
import { FindOrdersOptions } from '../../domain/sales/find_orders_options';
import { OrderChangesFromRealTime } from '../../domain/sales/order_event';
import type { OrderSingleRepository } from '../../domain/sales/order_single_repository';
import { SalesRange } from '../../domain/sales/sales_range';
import { TrainingMode } from '../../domain/sales/training_mode';
import type { TurnoverCalculator } from '../../domain/sales/turnover_calculator';
import { StateError } from '../../kernel/state_error';
import { NavLoadSuccess, type NavState } from '../common/nav/nav_state';
import { Bloc } from '../core/bloc';
import type { StateSource } from '../core/state_holder';
import { SaleListDisplayMoreSales, type SaleListEvent, SaleListRequest } from './sale_list_event';
import { MoreSalesStatus, SaleListLoadInProgress, SaleListLoadSuccess, type SaleListState } from './sale_list_state';
import { SalesPeriodLoadSuccess, type SalesPeriodState } from './sales_period_state';

export interface SaleListBlocDependencies {
  readonly orders: OrderSingleRepository;
  readonly metadata: AppMetadataRepository;
  readonly internalization: InternalizationRepository;
  readonly tracker: Tracker;
  readonly config: Config;
  readonly turnover: TurnoverCalculator;
  readonly events: EventListener;
  readonly period: StateSource<SalesPeriodState>;
  readonly nav: StateSource<NavState>;
}

/**
 * The sales of the selected period in the shop currency, newest first, under their turnover. Reloads, with the cap
 * again, on a new period, on orders applied from another device and on a switch of the training mode.
 */
export class SaleListBloc extends Bloc<SaleListEvent, SaleListState> {
  readonly #deps: SaleListBlocDependencies;
  #range: SalesRange = SalesRange.defaultRange;
  #trainingSeen: boolean | null = null;
  // Loads overlap (a reload may come while the store is read): only the latest request's result is shown.
  #latestRequest = 0;

  constructor(deps: SaleListBlocDependencies) {
    super(new SaleListLoadInProgress());
    this.#deps = deps;
    this.on(SaleListRequest, (event, emit) => this.#load(event.loadAll, emit));
    this.on(SaleListDisplayMoreSales, (_, emit) => {
      const state = this.state;
      if (!(state instanceof SaleListLoadSuccess)) return;
      emit(state.withMoreSalesLoading());
      this.add(new SaleListRequest(true));
    });
    // Cancelled first on close: a sale applied meanwhile must not start a load.
    this.addSubscription(deps.events.on(OrderChangesFromRealTime).listen(() => this.#reload()));
    // The holders it follows may have emitted before this one was built: their current state counts as new.
    this.#followPeriod(deps.period.state);
    this.addSubscription(deps.period.subscribe((state) => this.#followPeriod(state)));
    this.#followNav(deps.nav.state);
    this.addSubscription(deps.nav.subscribe((state) => this.#followNav(state)));
  }

  override add(event: SaleListEvent): void {
    super.add(event);
    if (event instanceof SaleListDisplayMoreSales) void this.#deps.tracker.track('Sales_display_all_sales');
  }

  #followPeriod(state: SalesPeriodState): void {
    if (!(state instanceof SalesPeriodLoadSuccess)) return;
    this.#range = state.range;
    this.#reload();
  }

  #followNav(state: NavState): void {
    if (!(state instanceof NavLoadSuccess)) return;
    const seen = this.#trainingSeen;
    this.#trainingSeen = state.trainingMode;
    if (seen !== null && seen !== state.trainingMode) this.#reload();
  }

  #reload(): void {
    if (!this.isClosed) this.add(new SaleListRequest(false));
  }

  async #load(loadAll: boolean, emit: (state: SaleListState) => void): Promise<void> {
    const request = ++this.#latestRequest;
    const range = this.#range;
    const max = loadAll ? null : this.#maxDisplay();
    const mode = TrainingMode.of((await this.#deps.metadata.get())?.trainingMode ?? false);
    const currencyCode = (await this.#deps.internalization.userPrefCurrency())?.code ?? null;
    const [orders, turnover] = await Promise.all([
      this.#deps.orders.findOrdersForPeriod(
        range,
        mode,
        max === null ? undefined : FindOrdersOptions.withMaxOrders(max),
      ),
      this.#deps.turnover.getTurnoverForPeriod(range, mode, currencyCode),
    ]);
    if (request !== this.#latestRequest) return;
    const kept = orders.filter((order) => order.currencyCode === currencyCode);
    const status = max === null || kept.length < max ? MoreSalesStatus.none : MoreSalesStatus.displayed;
    emit(new SaleListLoadSuccess(kept, range, turnover, status));
  }

  #maxDisplay(): number {
    // A value that is not a whole number fails in the configuration itself, naming the key.
    const max = this.#deps.config.salesMaxDisplay;
    if (max === null) {
      throw new StateError('Configuration key "sales_max_display" is missing: the sale list cannot be loaded.');
    }
    return max;
  }
}

/** Builds the sale list of one activity screen, over that screen's period and navigation holders. */
export abstract class SaleListBlocFactory {
  abstract make(period: StateSource<SalesPeriodState>, nav: StateSource<NavState>): SaleListBloc;
}
