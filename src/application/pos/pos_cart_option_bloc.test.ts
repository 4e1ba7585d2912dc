/*
 * Drives the option panel's holder against a working cart and checks both the states it emits and
 * what it writes back to that cart. A test builds its own fixture with one line in the cart, sends
 * events to the panel or straight to the cart, lets the queued work finish, then reads the two
 * holders again. Nothing is shared between tests except two constant discounts. The one case that
 * needs a cart with no state yet passes in a small stub instead of the fixture.
 */
import { describe, expect, it } from 'vitest';
import { Discount } from '../../domain/catalog/discount';
import { DiscountType } from '../../domain/catalog/discount_type';
import { RecordingTracker } from '../../domain/core/tracker_fake';
import type { CartItem } from '../../domain/sales/cart_item';
import { ApplyDiscountOrigin } from './apply_discount_origin';
import type { PosCartBloc } from './pos_cart_bloc';
import { PosCartAddComment, PosCartAddDiscountCart, type PosCartEvent, PosCartRemoveItem } from './pos_cart_event';
import { PosCartOptionBloc } from './pos_cart_option_bloc';
import {
  PosCartDiscountTapped,
  PosCartItemOptionTapped,
  PosCartOptionApplied,
  PosCartOptionDecrementQuantity,
  PosCartOptionDiscountSelected,
  PosCartOptionDiscountUnselected,
  type PosCartOptionEvent,
  PosCartOptionIncrementQuantity,
  PosCartOptionSetQuantity,
  PosCartOptionTapped,
} from './pos_cart_option_event';
import {
  CartOptionType,
  PosCartOptionDiscountApply,
  PosCartOptionLoadInProgress,
  PosCartOptionLoadSuccess,
  type PosCartOptionState,
} from './pos_cart_option_state';
import { PosCartLoadInProgress, type PosCartLoadSuccess } from './pos_cart_state';
import { posOrderFixture } from './pos_order_bloc_fixture';

/**
 * Handlers chain several awaits, so one turn of the event loop may not finish them; ten turns give
 * each link a chance to run. It does not wait for timers, so the cart's 150 ms notices are not
 * waited out here.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 10; round++) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Shared instances, because the tests compare applied discounts by identity: a copy with equal
 * fields would fail `toBe`.
 */
const tenPercent = new Discount({ uuid: 'd10', name: 'Ten', type: DiscountType.percentage, value: 10 });
const fiveOff = new Discount({ uuid: 'd5', name: 'Five', type: DiscountType.value, value: 5 });

/** A cart holding one "Tea" at 4, and the panel's holder over it, recording its states. */
async function optionFixture() {
  const sale = await posOrderFixture();
  // The line has to be in the cart before the holder is made and subscribed to, so that the
  // recorded states hold nothing caused by the setup.
  await sale.addProduct(4, 'Tea');
  const option = new PosCartOptionBloc(sale.cart, sale.tracker);
  const states: PosCartOptionState[] = [];
  option.subscribe((state) => states.push(state));
  // Read again on each call, since the cart is immutable and replaced at every change; a cart kept
  // in a variable would go stale. The cast holds only while a cart is shown, not during the pause
  // after an order.
  const cart = () => (sale.cart.state as PosCartLoadSuccess).cart;
  const lines = () => [...cart().items.values()];
  // Finds the first line with that product name and throws when there is none, so a missing line
  // fails with its name and not as an undefined value further on.
  const line = (name = 'Tea'): CartItem => {
    const found = lines().find((item) => item.product.name === name);
    if (found === undefined) throw new Error(`No ${name} in the cart`);
    return found;
  };
  // The cast is unchecked: on a blank panel `item` is simply undefined, which is why the tests
  // read it with `?.`.
  const shown = () => option.state as PosCartOptionLoadSuccess;
  // All events are queued before the single wait, so a batch also exercises events that arrive
  // while earlier ones are still pending.
  const send = async (...events: PosCartEvent[]) => {
    for (const event of events) sale.cart.add(event);
    await settle();
  };
  const tell = async (...events: PosCartOptionEvent[]) => {
    for (const event of events) option.add(event);
    await settle();
  };
  const openLine = (name = 'Tea') => tell(new PosCartItemOptionTapped(line(name), false));
  return { ...sale, option, states, cart, lines, line, shown, send, tell, openLine };
}

describe('PosCartOptionBloc', () => {
  it('opens through the empty state each time, and tracks only the openings the user made', async () => {
    const f = await optionFixture();
    await f.tell(
      new PosCartItemOptionTapped(f.line(), false),
      new PosCartItemOptionTapped(f.line(), true),
      new PosCartOptionTapped(),
    );
    // The first empty state equals the initial one, so it is not emitted.
    expect(f.states.map((state) => state.constructor.name)).toEqual([
      'PosCartOptionLoadSuccess',
      'PosCartOptionLoadInProgress',
      'PosCartOptionLoadSuccess',
      'PosCartOptionLoadInProgress',
      'PosCartOptionLoadSuccess',
    ]);
    // Three openings leave two names: the two line openings differ only in their flag, and just
    // one of them is tracked. The suffix filter drops whatever else the tracker recorded.
    const opened = f.tracker.events.map((event) => event.event).filter((name) => name.endsWith('option_open'));
    expect(opened).toEqual(['cart_item_option_open', 'cart_option_open']);
  });

  it('"-" takes a line of 1 to 0 and no lower, and the line stays in the cart', async () => {
    const f = await optionFixture();
    await f.openLine();
    await f.tell(new PosCartOptionDecrementQuantity());
    expect(f.shown().item?.quantity).toBe(0);
    expect(f.line().quantity).toBe(0);
    const items = f.cart().items;
    await f.tell(new PosCartOptionDecrementQuantity());
    // Identity, not equality: the second "-" must not even replace the map of lines with an equal
    // one.
    expect(f.cart().items).toBe(items);
    expect(f.shown().item?.quantity).toBe(0);
  });

  it('"+" counts on from the line as the cart holds it after a change made elsewhere', async () => {
    const f = await optionFixture();
    await f.openLine();
    await f.addProduct(4, 'Tea');
    await settle();
    // The second Tea at the same price joins the existing line, 1 + 1 = 2. Had "+" counted from
    // the quantity seen at opening, the next step would give 2 and not 3.
    expect(f.shown().item?.quantity).toBe(2);
    await f.tell(new PosCartOptionIncrementQuantity());
    expect(f.line().quantity).toBe(3);
    expect(f.shown().item?.quantity).toBe(3);
  });

  it('"+" at the largest safe integer does nothing', async () => {
    const f = await optionFixture();
    await f.openLine();
    await f.tell(new PosCartOptionSetQuantity(Number.MAX_SAFE_INTEGER));
    // One more would leave the range where whole numbers are exact.
    await f.tell(new PosCartOptionIncrementQuantity());
    expect(f.line().quantity).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('shows the typed quantity at once, then the line re-read from the cart', async () => {
    const f = await optionFixture();
    await f.openLine();
    // Empties the very array the subscription pushes to, so only the states caused by the typed
    // quantity remain.
    f.states.length = 0;
    await f.tell(new PosCartOptionSetQuantity(52));
    expect(f.line().quantity).toBe(52);
    // The null is the blank state between the two, which carries no item.
    expect(f.states.map((state) => (state as PosCartOptionLoadSuccess).item?.quantity ?? null)).toEqual([52, null, 52]);
  });

  it('setting the quantity of a line removed while its panel is open leaves the cart intact', async () => {
    const f = await optionFixture();
    await f.addProduct(2, 'Cake');
    await f.openLine('Tea');
    await f.send(new PosCartRemoveItem(f.line('Tea')));
    // The panel goes on showing the removed line, so a quantity can still be sent for something
    // the cart no longer holds.
    expect(f.shown().item?.product.name).toBe('Tea');
    const before = f.cart();
    await f.tell(new PosCartOptionSetQuantity(7));
    expect(f.cart()).toEqual(before);
    expect(f.lines().map((item) => [item.product.name, item.quantity])).toEqual([['Cake', 1]]);
  });

  it('ignores quantity events before any opening and on the cart panels', async () => {
    const f = await optionFixture();
    await f.tell(new PosCartOptionIncrementQuantity(), new PosCartOptionSetQuantity(9));
    expect(f.option.state).toBeInstanceOf(PosCartOptionLoadInProgress);
    for (const opening of [new PosCartOptionTapped(), new PosCartDiscountTapped(fiveOff)]) {
      // The opening is queued first in the batch, so the quantity events meet a cart panel with no
      // line behind it. Tea stays at 1, neither 2 nor 9.
      await f.tell(opening, new PosCartOptionIncrementQuantity(), new PosCartOptionSetQuantity(9));
      expect(f.line().quantity).toBe(1);
    }
  });

  it('shows the cart with its discount and comment, and the tapped cart discount', async () => {
    const f = await optionFixture();
    await f.send(new PosCartAddComment('gift wrap'), new PosCartAddDiscountCart(tenPercent, ApplyDiscountOrigin.tab));
    await f.tell(new PosCartOptionTapped());
    expect(f.option.state).toEqual(
      new PosCartOptionLoadSuccess({
        type: CartOptionType.cart,
        hasDiscount: true,
        discount: tenPercent,
        comment: 'gift wrap',
      }),
    );
    // The panel shows the tapped discount, not the ten percent set on the cart, while the comment
    // still comes from the cart.
    await f.tell(new PosCartDiscountTapped(fiveOff));
    expect(f.option.state).toEqual(
      new PosCartOptionLoadSuccess({
        type: CartOptionType.cartDiscount,
        hasDiscount: true,
        discount: fiveOff,
        comment: 'gift wrap',
      }),
    );
  });

  it('offers a discount and a comment on the cart panel opened before any cart state', async () => {
    // The cast goes through `unknown` because a class with `#` fields accepts no look-alike
    // object. `subscribe` returns a function, as the real one hands back a way to unsubscribe.
    const idleCart = { state: new PosCartLoadInProgress(), subscribe: () => () => {} } as unknown as PosCartBloc;
    const option = new PosCartOptionBloc(idleCart, new RecordingTracker());
    option.add(new PosCartOptionTapped());
    await settle();
    expect(option.state).toEqual(new PosCartOptionLoadSuccess({ type: CartOptionType.cart, hasDiscount: false }));
  });

  it.each([
    ['a line', (f: OptionFixture) => f.openLine(), (f: OptionFixture) => f.line().discount],
    ['the cart', (f: OptionFixture) => f.tell(new PosCartOptionTapped()), (f: OptionFixture) => f.cart().cartDiscount],
  ])(
    'picking a discount for %s applies it and closes; unselecting it removes it and stays',
    async (_, open, applied) => {
      const f = await optionFixture();
      await open(f);
      await f.tell(new PosCartOptionDiscountSelected(tenPercent));
      expect(applied(f)).toBe(tenPercent);
      expect(f.option.state).toBeInstanceOf(PosCartOptionDiscountApply);
      // Picking left the panel in its closing state, so it has to be opened again before the
      // discount can be unselected.
      await open(f);
      const type = f.shown().type;
      await f.tell(new PosCartOptionDiscountUnselected());
      expect(applied(f)).toBeNull();
      expect(f.shown().type).toBe(type);
    },
  );

  it('OK of the discount choice closes; discount choices before an opening are ignored', async () => {
    const f = await optionFixture();
    await f.tell(new PosCartOptionDiscountSelected(tenPercent), new PosCartOptionDiscountUnselected());
    expect(f.option.state).toBeInstanceOf(PosCartOptionLoadInProgress);
    expect(f.cart().anyDiscounts).toBe(false);
    // Unlike the choices above, OK takes effect with no panel opened.
    await f.tell(new PosCartOptionApplied());
    expect(f.option.state).toBeInstanceOf(PosCartOptionDiscountApply);
  });

  it('a sale made while the panel is open blanks it', async () => {
    const f = await optionFixture();
    await f.openLine();
    await f.sell(3, 7);
    expect(f.option.state).toBeInstanceOf(PosCartOptionLoadInProgress);
  });

  it('stops following the cart once closed', async () => {
    const f = await optionFixture();
    await f.openLine();
    f.option.close();
    const shown = f.option.state;
    await f.addProduct(4, 'Tea');
    // The added Tea would change the line's quantity, so a holder still listening would have
    // replaced this state object.
    expect(f.option.state).toBe(shown);
  });
});

/**
 * Derived from the fixture's return value, so a helper added there is typed in the table rows
 * without an edit here.
 */
type OptionFixture = Awaited<ReturnType<typeof optionFixture>>;
