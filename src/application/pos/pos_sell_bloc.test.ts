/*
 * Drives the checkout's amount pad through its events and checks the amount, the kind of state and
 * the side effects. Most tests use a fixture with a cart that never changes, so the pad moves only
 * on the events they send; the last group connects it to a working cart and checks when a cart
 * change prefills again. The kind of state matters throughout: in `PosSellStateInit` the next
 * digit or zero key replaces the amount, in `PosSellStateOnGoing` it extends it. Events are
 * handled asynchronously, so each step settles before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { CustomPaymentMode } from '../../domain/catalog/custom_payment_mode';
import { CustomPaymentModeRepository } from '../../domain/catalog/custom_payment_mode_repository';
import { MemoryDismisser } from '../../domain/core/dismisser_fake';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import { AppNumberFormatter } from '../../presentation/core/utils/app_number_formatter';
import type { StateSource } from '../core/state_holder';
import { PosCartOptionButtonTapped } from './pos_cart_event';
import { PosCartLoadInProgress, type PosCartState } from './pos_cart_state';
import { posOrderFixture } from './pos_order_bloc_fixture';
import { maxTypedDigits, PosSellBloc, showOnBoardingDismissKey } from './pos_sell_bloc';
import {
  PosSellAddAmount,
  PosSellCheckoutStarted,
  PosSellClear,
  PosSellDismissHelp,
  PosSellDoubleZero,
  type PosSellEvent,
  PosSellPaymentCounterTapped,
  PosSellPaymentSwipeDeleted,
  PosSellZero,
} from './pos_sell_event';
import {
  PaymentDisplayMode,
  type PosSellState,
  PosSellStateIdle,
  PosSellStateInit,
  PosSellStateLoadSuccess,
  PosSellStateOnGoing,
} from './pos_sell_state';

/** The stored list, read through `findAll`; a read can be held back to interleave keys with it. */
class ListedPaymentModes extends CustomPaymentModeRepository {
  modes: CustomPaymentMode[];
  held: Promise<void> | null = null;

  constructor(modes: CustomPaymentMode[]) {
    super();
    this.modes = modes;
  }

  async findAll(): Promise<CustomPaymentMode[]> {
    // The wait comes before the list is read, so a held start gets the modes stored at the time of
    // its release.
    if (this.held !== null) await this.held;
    return [...this.modes];
  }
  async save(modes: readonly CustomPaymentMode[]): Promise<void> {
    this.modes = [...modes];
  }
  async update(): Promise<CustomPaymentMode[]> {
    return [...this.modes];
  }
}

const cash = new CustomPaymentMode('cash', 'Cash', 'assets/icons/payment_types/cash.svg');
const card = new CustomPaymentMode('card', 'Card', 'assets/icons/payment_types/cb.svg');

async function settle(): Promise<void> {
  // Each round lets the pending promise callbacks run; a start needs this because it awaits the
  // payment modes and then the help flag before it emits.
  for (let round = 0; round < 5; round++) await new Promise((resolve) => setImmediate(resolve));
}

/** No cart to follow: the pad is driven by its own events. */
const noCart: StateSource<PosCartState> = {
  state: new PosCartLoadInProgress(),
  revision: 0,
  subscribe: () => () => {},
  close: () => {},
};

function sellFixture(currency: 'EUR' | 'JPY' = 'EUR', modes: CustomPaymentMode[] = [cash, card]) {
  // The currency sets the value of a key: with EUR the digit 5 adds 0.05, with JPY it adds 5.
  const formatter = new AppNumberFormatter({
    deviceLocale: 'fr_FR',
    preferredCurrencyCode: currency,
    preferredLangIso: undefined,
  });
  const repository = new ListedPaymentModes(modes);
  const dismisser = new MemoryDismisser();
  const tracker = new RecordingTracker();
  const bloc = new PosSellBloc(formatter, repository, dismisser, tracker, noCart);
  const states: PosSellState[] = [];
  bloc.subscribe((state) => states.push(state));
  // Settles after each event, so that a key finds the state left by the one before. To overlap a
  // key with an unfinished start, a test has to hold the repository back.
  const send = async (...events: PosSellEvent[]) => {
    for (const event of events) {
      bloc.add(event);
      await settle();
    }
  };
  const loaded = () => {
    // Narrows the type for the callers, and fails with the actual state when no start has
    // completed.
    if (!(bloc.state instanceof PosSellStateLoadSuccess)) throw new Error(`not loaded: ${bloc.state}`);
    return bloc.state;
  };
  return { bloc, repository, dismisser, tracker, states, send, loaded };
}

/** The pad's keys by label, as the checkout sends them. */
function key(label: string): PosSellEvent {
  if (label === '0') return new PosSellZero();
  if (label === '00') return new PosSellDoubleZero();
  if (label === 'C') return new PosSellClear();
  // Only the labels "1" to "9" may get this far, since any other text would become a wrong number
  // or NaN.
  return new PosSellAddAmount(Number(label));
}

describe('PosSellBloc', () => {
  // Each row lists the amount after every key. In the first, 4 replaces 12.5 with 0.04, then 5
  // gives 0.04 * 10 + 0.05 = 0.45. In the fourth, "0" turns 0.01 into 0.1 and "00" turns that into
  // 10.
  it.each([
    { name: 'the first digit replaces the prefill', prefill: 12.5, keys: ['4', '5'], amounts: [0.04, 0.45] },
    { name: '"00" on the prefill starts from 0', prefill: 12.5, keys: ['00', '5'], amounts: [0, 0.05] },
    { name: '"0" on the prefill starts from 0', prefill: 12.5, keys: ['0', '3'], amounts: [0, 0.03] },
    { name: '"0" and "00" shift while typing', prefill: 1, keys: ['1', '0', '00'], amounts: [0.01, 0.1, 10] },
    { name: '"C" while typing gives 0', prefill: 1, keys: ['7', 'C', '2'], amounts: [0.07, 0, 0.02] },
    { name: 'no decimal digits', prefill: 500, currency: 'JPY' as const, keys: ['1', '2', '0'], amounts: [1, 12, 120] },
  ])('$name', async ({ prefill, keys, amounts, currency }) => {
    const { send, loaded } = sellFixture(currency);
    await send(new PosSellCheckoutStarted(prefill));
    const seen: number[] = [];
    for (const label of keys) {
      await send(key(label));
      expect(loaded()).toBeInstanceOf(PosSellStateOnGoing);
      seen.push(loaded().amount);
    }
    expect(seen).toEqual(amounts);
  });

  it('keeps the amount unrounded, as the steps compute it', async () => {
    const { send, loaded, bloc } = sellFixture();
    await send(new PosSellCheckoutStarted(3), key('1'), key('2'), key('3'));
    // Repeats the bloc's own steps in the same order, because an exact comparison of
    // floating-point numbers depends on it.
    expect(loaded().amount).toBe((0.01 * 10 + 0.02) * 10 + 0.03);
    // "C" while typing leaves an ongoing amount of 0, so the first 9 extends it: 0 * 10 + 0.09.
    await send(key('C'), key('9'), key('9'), key('9'));
    expect(loaded().amount).not.toBe(9.99);
    expect(bloc.amountToPay('EUR')).toBe(9.99);
  });

  it('keeps the prefilled kind on "C" right after the start, so that the next digit starts anew', async () => {
    const { send, loaded, states } = sellFixture();
    await send(new PosSellCheckoutStarted(12.5), key('C'));
    expect(loaded()).toEqual(new PosSellStateInit(0, [cash, card], true));
    const count = states.length;
    await send(key('C'));
    // A second "C" yields a state equal to the current one, which does not reach the subscribers.
    expect(states).toHaveLength(count);
    await send(key('7'));
    expect(loaded()).toEqual(new PosSellStateOnGoing(0.07, [cash, card], true));
  });

  it(`ignores a key that would make the amount longer than ${maxTypedDigits} digits, but not the prefill`, async () => {
    const { send, loaded } = sellFixture();
    // The prefill has 17 digits in cents, beyond the limit, which is checked only when a key
    // extends a typed amount.
    await send(new PosSellCheckoutStarted(123456789012345));
    expect(loaded().amount).toBe(123456789012345);
    await send(...Array.from({ length: maxTypedDigits }, () => key('9')));
    // Thirteen nines make 9999999999999 cents, exactly the limit. The comparison is approximate
    // because each step may add a rounding error.
    expect(loaded().amount).toBeCloseTo(99999999999.99, 2);
    const full = loaded();
    await send(key('9'), key('0'), key('00'));
    // Identity, not equality: the refused keys leave the very same state object in place.
    expect(loaded()).toBe(full);
    // Twelve digits leave room for one more, but "00" would make 14, so the key is refused as a
    // whole and not applied as a single zero.
    await send(key('C'), ...Array.from({ length: maxTypedDigits - 1 }, () => key('1')), key('00'));
    expect(loaded().amount).toBeCloseTo(1111111111.11, 2);
  });

  it('ignores the keys and the help cross before the first start', async () => {
    const { send, bloc, states } = sellFixture();
    // Every one of these handlers needs a loaded state; the help cross also returns before it
    // stores the dismissal.
    await send(key('5'), key('0'), key('00'), key('C'), new PosSellDismissHelp());
    expect(bloc.state).toBeInstanceOf(PosSellStateIdle);
    expect(states).toEqual([]);
    expect(bloc.amountToPay('EUR')).toBeNull();
  });

  it('reads the payment modes and the help flag again at every start', async () => {
    const { send, loaded, repository, dismisser } = sellFixture();
    await send(new PosSellCheckoutStarted(5));
    expect(loaded()).toEqual(new PosSellStateInit(5, [cash, card], true));
    repository.modes = [card];
    dismisser.dismiss(showOnBoardingDismissKey);
    // The key first moves the pad to the ongoing state, so the check below also proves that a new
    // start returns it to the prefilled kind.
    await send(key('3'), new PosSellCheckoutStarted(5));
    expect(loaded()).toEqual(new PosSellStateInit(5, [card], false));
  });

  it('opens on an empty grid when no payment mode is stored', async () => {
    const { send, loaded } = sellFixture('EUR', []);
    await send(new PosSellCheckoutStarted(5));
    expect(loaded().paymentModes).toEqual([]);
    expect(loaded().paymentDisplayMode).toBe(PaymentDisplayMode.singleRow);
  });

  it.each([PosSellStateInit, PosSellStateOnGoing])('turns the help off in %o and remembers it', async (kind) => {
    const { send, loaded, dismisser } = sellFixture();
    await send(new PosSellCheckoutStarted(5));
    // A digit is what takes the pad out of the prefilled state, so this selects the second case.
    if (kind === PosSellStateOnGoing) await send(key('4'));
    const before = loaded();
    await send(new PosSellDismissHelp());
    expect(loaded()).toBeInstanceOf(kind);
    expect(loaded()).toEqual(before.copyWith({ showOnBoardingHelp: false }));
    expect(dismisser.keys.has(showOnBoardingDismissKey)).toBe(true);
    // The new start builds its state from the stored flag, not from the previous state, so this
    // checks that the dismissal was saved.
    await send(new PosSellCheckoutStarted(5));
    expect(loaded().showOnBoardingHelp).toBe(false);
  });

  it('replaces the keys pressed while a start reads with its prefill', async () => {
    const { bloc, send, loaded, repository } = sellFixture();
    await send(new PosSellCheckoutStarted(5), key('1'));
    let release = () => {};
    repository.held = new Promise((resolve) => {
      // The promise runs this callback at once, so `release` is the real resolver before anything
      // calls it.
      release = resolve;
    });
    bloc.add(new PosSellCheckoutStarted(8));
    await settle();
    await send(key('2'));
    // The waiting start does not block the keys: the 2 extends the earlier 0.01 to 0.01 * 10 +
    // 0.02.
    expect(loaded().amount).toBeCloseTo(0.12, 10);
    release();
    await settle();
    expect(loaded()).toEqual(new PosSellStateInit(8, [cash, card], true));
  });

  it('keeps a negative prefill, and pays it rounded', async () => {
    const { send, loaded, bloc } = sellFixture();
    // Sent directly, a negative amount is accepted; the check for an amount below 0 applies only
    // to prefills that come from the cart.
    await send(new PosSellCheckoutStarted(-4.005));
    expect(loaded().amount).toBe(-4.005);
    expect(bloc.amountToPay('EUR')).toBe(-4);
    expect(bloc.amountToPay('JPY')).toBe(-4);
  });

  // The counts sit on both sides of each threshold: up to 3 modes fit one row, 4 to 6 take two,
  // and 7 adds the navigation bar.
  it.each([
    [0, PaymentDisplayMode.singleRow],
    [3, PaymentDisplayMode.singleRow],
    [4, PaymentDisplayMode.doubleRows],
    [6, PaymentDisplayMode.doubleRows],
    [7, PaymentDisplayMode.doubleRowsPlusNavigationBar],
  ])('lays %i payment modes out as %s', (count, mode) => {
    const modes = Array.from({ length: count }, (_, i) => new CustomPaymentMode(`m${i}`, `Mode ${i}`, '#20BF6B'));
    expect(new PosSellStateInit(0, modes, false).paymentDisplayMode).toBe(mode);
  });

  it('writes the grid arrangements as the enumeration and the value', () => {
    expect(PaymentDisplayMode.values.map(String)).toEqual([
      'PaymentDisplayMode.singleRow',
      'PaymentDisplayMode.doubleRows',
      'PaymentDisplayMode.doubleRowsPlusNavigationBar',
    ]);
  });

  it('reports the taps on the payment counter and the swiped deletions, in any state', async () => {
    const { send, tracker, states } = sellFixture();
    await send(new PosSellPaymentCounterTapped(), new PosSellPaymentSwipeDeleted());
    expect(tracker.events).toEqual([
      { event: 'Payment_methode_detail_click' },
      { event: 'Payment_methode_delete_swipe_left' },
    ]);
    // Reporting a tap emits nothing, so the pad stays idle even though no checkout has started.
    expect(states).toEqual([]);
  });
});

describe('PosSellBloc following the cart', () => {
  it('prefills again for each new cart, keeps what was typed over a mere notice, and prefills the cart after a sale', async () => {
    const sale = await posOrderFixture();
    // A cart already loaded at this point counts as prefilled, so the first prefill comes with the
    // next different cart.
    const sell = new PosSellBloc(
      sale.device.numberFormatter,
      sale.device.paymentModes,
      new MemoryDismisser(),
      new RecordingTracker(),
      sale.cart,
    );
    const amount = () => (sell.state instanceof PosSellStateLoadSuccess ? sell.state.amount : null);
    const settled = () => new Promise((resolve) => setTimeout(resolve, 10));
    await sale.addProduct(4);
    await settled();
    expect(amount()).toBe(4);
    sell.add(new PosSellAddAmount(7));
    // The new-feature note only raises a flag of the cart.
    sale.cart.add(new PosCartOptionButtonTapped());
    await settled();
    // The 7 replaced the prefill of 4. The notice changes the cart's state but not the cart in it,
    // which still equals the last one prefilled from, so the typed amount stays.
    expect(amount()).toBe(0.07);
    await sale.addProduct(2);
    await settled();
    // The cart now differs, so what is left to pay, 4 + 2, replaces the typed 0.07.
    expect(amount()).toBe(6);
    await sale.sell(1, 7);
    await settled();
    // The created order clears the remembered cart, so the empty cart that follows counts as new
    // and prefills 0.
    expect(amount()).toBe(0);
    sell.close();
  });
});
