/*
 * Drives the variable-price bloc through its events over a real number formatter and checks the
 * state class reached, the raw price and the price a save would add. The fixture records emitted
 * states and sends events one at a time, waiting after each, so an assertion reads a settled
 * state. Pad labels are turned into events, which lets a case read as the keys a user presses. An
 * opening must come before the keys, since keys without a product change nothing.
 */
import { describe, expect, it } from 'vitest';
import { Product } from '../../domain/catalog/product';
import { AppNumberFormatter } from '../../presentation/core/utils/app_number_formatter';
import { PosVariablePriceBloc } from './pos_variable_price_bloc';
import {
  PosVariableFinished,
  PosVariablePriceAddAmount,
  PosVariablePriceClear,
  PosVariablePriceDoubleZero,
  type PosVariablePriceEvent,
  PosVariablePriceStarted,
  PosVariablePriceZero,
} from './pos_variable_price_event';
import {
  PosVariablePriceInit,
  PosVariablePriceLoadInProgress,
  type PosVariablePriceLoadSuccess,
  PosVariablePriceOnGoing,
  type PosVariablePriceState,
} from './pos_variable_price_state';

/**
 * Three turns of the event loop let an added event be handled before the caller reads the state.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The currency sets the formatter's decimal digits, and so the value of a key: "1" is 0.01 in EUR
 * and 1 in JPY.
 */
function variablePriceFixture(currency: 'EUR' | 'JPY' = 'EUR') {
  const formatter = new AppNumberFormatter({
    deviceLocale: 'fr_FR',
    preferredCurrencyCode: currency,
    preferredLangIso: undefined,
  });
  const bloc = new PosVariablePriceBloc(formatter);
  const states: PosVariablePriceState[] = [];
  // The state held at subscription is not delivered, so `states` starts empty and counts emissions
  // alone.
  bloc.subscribe((state) => states.push(state));
  const send = async (...events: PosVariablePriceEvent[]) => {
    for (const event of events) {
      bloc.add(event);
      await settle();
    }
  };
  // The cast is unchecked: before an opening or after a close the state has no price and this
  // gives undefined.
  const price = () => (bloc.state as PosVariablePriceLoadSuccess).price;
  return { bloc, states, send, price };
}

const product = (price: number | null) => new Product({ uuid: 'p', number: 1, name: 'Bread', price });

/** Keys as the pad's labels. */
function keys(...labels: string[]): PosVariablePriceEvent[] {
  // Digits are absent from this table on purpose: the lookup gives undefined for them and the
  // label is read as a number.
  const named: Record<string, () => PosVariablePriceEvent> = {
    '0': () => new PosVariablePriceZero(),
    '00': () => new PosVariablePriceDoubleZero(),
    C: () => new PosVariablePriceClear(),
  };
  return labels.map((label) => named[label]?.() ?? new PosVariablePriceAddAmount(Number(label)));
}

describe('PosVariablePriceBloc', () => {
  it('opens on the catalog price, or 0 without one', async () => {
    const { bloc, send, price } = variablePriceFixture();
    await send(new PosVariablePriceStarted(product(5)));
    expect(bloc.state).toBeInstanceOf(PosVariablePriceInit);
    expect(price()).toBe(5);
    // An opening replaces whatever is shown, so no close is needed between two products.
    await send(new PosVariablePriceStarted(product(null)));
    expect(price()).toBe(0);
  });

  // Traces: from 5, "2" gives 0.02, then "5" gives 0.02 * 10 + 0.05 = 0.25. From -2 the keys count
  // as negative: -0.01, -0.15, -1.5. "C" leaves the state typing at 0, so "4" gives 0 * 10 + 0.04.
  it.each([
    ['the first key replaces the catalog price', 5, 'EUR', ['2', '5'], 0.25],
    ['1, 2, 3 in cents', 0, 'EUR', ['1', '2', '3'], 1.23],
    ['a negative catalog price types negative', -2, 'EUR', ['1', '5', '0'], -1.5],
    ['"0" first gives 0', 5, 'EUR', ['0'], 0],
    ['"00" first gives 0', 5, 'EUR', ['00'], 0],
    ['"00" after a digit shifts two places', 0, 'EUR', ['1', '00'], 1],
    ['"C" clears, the next key extends 0', 0, 'EUR', ['9', '9', 'C', '4'], 0.04],
    ['no decimal digits', 0, 'JPY', ['1', '2'], 12],
  ] as const)('%s', async (_case, catalogPrice, currency, labels, expected) => {
    const { bloc, send, price } = variablePriceFixture(currency);
    await send(new PosVariablePriceStarted(product(catalogPrice)), ...keys(...labels));
    expect(bloc.state).toBeInstanceOf(PosVariablePriceOnGoing);
    // The raw price carries float error and is compared loosely; the price to add must be exact.
    expect(price()).toBeCloseTo(expected, 10);
    expect(bloc.priceToAdd(currency)).toBe(expected);
  });

  it('gives the typed price cut to the currency, not the computed float', async () => {
    const { send, bloc, price } = variablePriceFixture();
    await send(new PosVariablePriceStarted(product(0)), ...keys('1', '2', '3'));
    // Proves that the float really is off here; otherwise the exact match below would say nothing
    // about the cut.
    expect(price()).not.toBe(1.23);
    expect(bloc.priceToAdd('EUR')).toBe(1.23);
  });

  it('ignores a fourteenth digit, as the checkout pad does', async () => {
    const { send, price } = variablePriceFixture();
    // Thirteen digits make 12345678901.23, the longest price accepted. "4" would make fourteen and
    // "00" fifteen; both are dropped without an emission.
    await send(new PosVariablePriceStarted(product(0)), ...keys(...'1234567890123'.split('')));
    const thirteen = price();
    await send(...keys('4'), ...keys('00'));
    expect(price()).toBe(thirteen);
  });

  it('ignores keys with no product, and every close ends in progress', async () => {
    const { bloc, states, send } = variablePriceFixture();
    await send(...keys('1', '0', '00', 'C'));
    expect(states).toEqual([]);
    await send(new PosVariablePriceStarted(product(3)), ...keys('4'), new PosVariableFinished());
    expect(bloc.state).toBeInstanceOf(PosVariablePriceLoadInProgress);
    expect(bloc.priceToAdd('EUR')).toBeNull();
  });

  it('delivers the same opening twice in a row once', async () => {
    const { states, send } = variablePriceFixture();
    // Each call builds its own Product, so the second state is dropped for equal values, not for
    // being the same object.
    await send(new PosVariablePriceStarted(product(3)), new PosVariablePriceStarted(product(3)));
    expect(states).toHaveLength(1);
  });
});
