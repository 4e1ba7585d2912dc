import { Bloc } from '../core/bloc';
import { type SaleCancelEvent, SaleCancelInit, SaleCancelReset, SaleCancelSelectReason } from './sale_cancel_event';
import { SaleCancelIdle, SaleCancelLoadSuccess, type SaleCancelState } from './sale_cancel_state';

/** The refund reason panel: the sale it refunds and the reason picked; emptied each time the panel closes. */
export class SaleCancelBloc extends Bloc<SaleCancelEvent, SaleCancelState> {
  constructor() {
    super(new SaleCancelIdle());
    this.on(SaleCancelInit, ({ order }, emit) => emit(new SaleCancelLoadSuccess(order)));
    this.on(SaleCancelSelectReason, ({ reason }, emit) => {
      const state = this.state;
      if (state instanceof SaleCancelLoadSuccess) emit(new SaleCancelLoadSuccess(state.order, reason));
    });
    this.on(SaleCancelReset, (_, emit) => emit(new SaleCancelIdle()));
  }
}
