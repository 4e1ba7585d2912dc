/*
 * Checks the refund reason panel's holder through sequences of events: they are added, the
 * handlers get time to run, then the final state is compared by value. Intermediate states are not
 * examined.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../domain/sales/order';
import { OrderCancelReason } from '../../domain/sales/order_cancel_reason';
import { SaleCancelBloc } from './sale_cancel_bloc';
import { SaleCancelInit, SaleCancelReset, SaleCancelSelectReason } from './sale_cancel_event';
import { SaleCancelIdle, SaleCancelLoadSuccess } from './sale_cancel_state';

/**
 * Ten turns of the timer queue, a fixed wait for the added events to be handled.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe('SaleCancelBloc', () => {
  const sale = new Order({ uuid: 'sale', total: 4 });

  it('keeps the last reason chosen for the sale, and starts without one after a reset', async () => {
    const bloc = new SaleCancelBloc();
    bloc.add(new SaleCancelInit(sale));
    bloc.add(new SaleCancelSelectReason(OrderCancelReason.typoError));
    bloc.add(new SaleCancelSelectReason(OrderCancelReason.productDamaged));
    await settle();
    expect(bloc.state).toEqual(new SaleCancelLoadSuccess(sale, OrderCancelReason.productDamaged));
    // The same sale opens again after the reset, so a null reason shows that `productDamaged` was
    // not carried over.
    bloc.add(new SaleCancelReset());
    bloc.add(new SaleCancelInit(sale));
    await settle();
    expect(bloc.state).toEqual(new SaleCancelLoadSuccess(sale, null));
  });

  it('ignores a reason while no sale is to be refunded', async () => {
    const bloc = new SaleCancelBloc();
    bloc.add(new SaleCancelSelectReason(OrderCancelReason.cancel));
    await settle();
    expect(bloc.state).toEqual(new SaleCancelIdle());
  });
});
