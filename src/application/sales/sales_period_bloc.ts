import type { EventDispatcher } from '../../domain/core/event_dispatcher';
import type { SalesPeriodRepository } from '../../domain/sales/sales_period_repository';
import { SalesRange } from '../../domain/sales/sales_range';
import { SalesRangeSelected } from '../../domain/sales/sales_range_selected';
import { Bloc } from '../core/bloc';
import { SalesPeriodChanged, type SalesPeriodEvent, SalesPeriodRequest } from './sales_period_event';
import { SalesPeriodLoadInProgress, SalesPeriodLoadSuccess, type SalesPeriodState } from './sales_period_state';

/**
 * The selected sales period of one activity screen, shared by its tabs. Each change is announced on the bus and
 * stored, so that the next activity screen starts from it.
 */
export class SalesPeriodBloc extends Bloc<SalesPeriodEvent, SalesPeriodState> {
  /** Where the screens start when nothing is stored. */
  static readonly defaultPeriod = SalesRange.defaultRange;

  readonly #repository: SalesPeriodRepository;
  readonly #dispatcher: EventDispatcher;

  constructor(repository: SalesPeriodRepository, dispatcher: EventDispatcher) {
    super(new SalesPeriodLoadInProgress());
    this.#repository = repository;
    this.#dispatcher = dispatcher;
    this.on(SalesPeriodRequest, async (_, emit) => {
      emit(new SalesPeriodLoadSuccess((await this.#repository.get()) ?? SalesPeriodBloc.defaultPeriod));
    });
    this.on(SalesPeriodChanged, ({ range }, emit) => {
      emit(new SalesPeriodLoadSuccess(range));
      // Not waited for: the screens show the new period at once, and a failed write is not the user's concern.
      void this.#repository.save(range);
    });
  }

  // Announced as the event is added, before it is handled: also a choice of the period already selected, which
  // changes no state, is a choice the analytics hear of.
  override add(event: SalesPeriodEvent): void {
    super.add(event);
    if (event instanceof SalesPeriodChanged) {
      this.#dispatcher.dispatch(new SalesRangeSelected(event.range, event.origin.trackingValue));
    }
  }
}
