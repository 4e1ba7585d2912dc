/*
 * Drives the payment-mode list cubit with a fixture's repository and dispatcher, and compares the
 * names shown with those stored and the events sent. Cases start from `loaded`, which returns once
 * the first list is shown, so a move or an event never races that first read.
 */
import { describe, expect, it, vi } from 'vitest';
import { CustomPaymentModeAppliedFromRealTime } from '../../domain/catalog/custom_payment_mode_event';
import { CustomPaymentModeIndexChange } from '../../domain/catalog/custom_payment_mode_index_change';
import { modesNamed, paymentModeFixture } from './payment_mode_cubit_fixture';
import type { PaymentModeListCubit } from './payment_mode_list_cubit';
import { PaymentModeListLoadInProgress, PaymentModeListLoadSuccess } from './payment_mode_list_state';

/**
 * Null until a list is shown, so that waiting on the names cannot take the loading state for an
 * empty list.
 */
const names = (cubit: PaymentModeListCubit) =>
  cubit.state instanceof PaymentModeListLoadSuccess ? cubit.state.modes.map((mode) => mode.name) : null;

async function loaded(modes = modesNamed('A', 'B', 'C', 'D')) {
  const device = await paymentModeFixture(modes);
  const cubit = device.makeList();
  // Holds because the constructor starts the read and shows its result only after an await; an
  // await before this line could miss the loading state.
  expect(cubit.state).toEqual(new PaymentModeListLoadInProgress());
  await vi.waitFor(() => expect(cubit.state).toBeInstanceOf(PaymentModeListLoadSuccess));
  return { ...device, cubit };
}

describe('PaymentModeListCubit', () => {
  it('shows the stored list in its order', async () => {
    const { cubit } = await loaded();
    expect(names(cubit)).toEqual(['A', 'B', 'C', 'D']);
  });

  // A moved from 0 to 3 lands at 2, since taking it out shifts the places after it down by one; D
  // from 3 to 0 needs no such step. C from 2 to 3 ends where it was, and is still stored and
  // published.
  it.each([
    ['A below C', 0, 3, ['B', 'C', 'A', 'D'], 2],
    ['D to the top', 3, 0, ['D', 'A', 'B', 'C'], 0],
    ['B to the end', 1, 4, ['A', 'C', 'D', 'B'], 3],
    ['C onto the next place', 2, 3, ['A', 'B', 'C', 'D'], 2],
  ])('moves %s (%i, %i): stores and shows %j and publishes the index %i', async (_, from, to, order, index) => {
    const { cubit, repository, dispatcher } = await loaded();
    await cubit.reorder(from, to);
    expect(names(cubit)).toEqual(order);
    expect((await repository.findAll()).map((mode) => mode.name)).toEqual(order);
    const moved = modesNamed('A', 'B', 'C', 'D')[from]!;
    expect(dispatcher.events).toEqual([new CustomPaymentModeIndexChange(index, moved)]);
  });

  // With four modes a new index of 4 is the last one accepted, while an old index of 4 or -1 finds
  // no mode.
  it.each([
    ['an old index past the end', 4, 0],
    ['a new index past the end', 0, 5],
    ['a negative index', -1, 2],
  ])('leaves the list as it is for %s', async (_, from, to) => {
    const { cubit, repository, dispatcher } = await loaded();
    await cubit.reorder(from, to);
    expect(names(cubit)).toEqual(['A', 'B', 'C', 'D']);
    expect((await repository.findAll()).map((mode) => mode.name)).toEqual(['A', 'B', 'C', 'D']);
    expect(dispatcher.events).toEqual([]);
  });

  it('moves nothing when another device changed the list under the one shown, and shows the stored one', async () => {
    const { cubit, repository, dispatcher } = await loaded();
    await repository.save(modesNamed('B', 'C', 'D'));
    // The new index 3 fits the three stored modes, so it is the uuid check that refuses: A is
    // shown at 0, B is stored there.
    await cubit.reorder(0, 3);
    expect((await repository.findAll()).map((mode) => mode.name)).toEqual(['B', 'C', 'D']);
    expect(names(cubit)).toEqual(['B', 'C', 'D']);
    expect(dispatcher.events).toEqual([]);
  });

  it('reads the list again after a payment-mode event, until it is closed', async () => {
    const { cubit, repository, dispatcher } = await loaded();
    await repository.save(modesNamed('E'));
    dispatcher.dispatch(new CustomPaymentModeAppliedFromRealTime());
    await vi.waitFor(() => expect(names(cubit)).toEqual(['E']));

    cubit.close();
    await repository.save(modesNamed('F'));
    dispatcher.dispatch(new CustomPaymentModeAppliedFromRealTime());
    // An absence cannot be polled for, so a reload gets 10 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(names(cubit)).toEqual(['E']);
  });
});
