/*
 * Drives the option panel through blocs, events and clicks, then checks the cart, the events sent
 * to the backdrop and the tracked analytics. panelFixture builds the blocs, mounts the panel in a
 * navigator and returns helpers that read the current state on each call. The blocs are built anew
 * by each fixture, while the view tracker is shared by the whole module and emptied by the
 * fixture. Events and clicks go through `tell` and `tap` where possible, since these wait for
 * pending work before the next assertion.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplyDiscountOrigin } from '../../../application/pos/apply_discount_origin';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropDown, type PosBackdropEvent, PosBackdropUp } from '../../../application/pos/pos_backdrop_event';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartAddComment, PosCartAddDiscountCart } from '../../../application/pos/pos_cart_event';
import { PosCartOptionBloc } from '../../../application/pos/pos_cart_option_bloc';
import {
  PosCartDiscountTapped,
  PosCartItemOptionTapped,
  type PosCartOptionEvent,
  PosCartOptionTapped,
} from '../../../application/pos/pos_cart_option_event';
import type { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { PosDiscountAssignBloc } from '../../../application/pos/pos_discount_assign_bloc';
import type { PosDiscountAssignLoadSuccess } from '../../../application/pos/pos_discount_assign_state';
import { posOrderFixture } from '../../../application/pos/pos_order_bloc_fixture';
import { PosPanel } from '../../../application/pos/pos_panel';
import { sl } from '../../../di/sl';
import { Discount } from '../../../domain/catalog/discount';
import { DiscountType } from '../../../domain/catalog/discount_type';
import { RecordingLogger } from '../../../domain/core/logger_fake';
import { Tracker } from '../../../domain/core/tracker';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import { VeskDiscountRepository } from '../../../infrastructure/catalog/vesk_discount_repository';
import { BlocValueProvider } from '../../core/bloc_provider';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { NavigatorView } from '../../nav/navigator_view';
import { CartCommentWidget } from '../comment/cart_comment_widget';
import { CartOption } from './cart_option';

/**
 * The app's own English texts, found from the working directory, so the tests must be started at
 * the project root. The labels expected below follow the wording of that file.
 */
const english: Record<string, string> = JSON.parse(
  readFileSync(join(process.cwd(), 'public/locale/i18n_en.json'), 'utf8'),
);

// Unmounts the tree of each test. A panel left over from an earlier test would make
// getByTestId('cart-option') match two elements and throw.
afterEach(cleanup);

/** What the views track; the holders track into the fixture's own recorder. */
const viewTracker = new RecordingTracker();
// Registered before any render, because the panel looks the Tracker up in `sl` each time it tracks
// something.
sl.registerSingleton(Tracker, viewTracker);

/**
 * Lets ten zero-delay timers run one after the other inside act, so that chained promises and the
 * renders they cause are done before the next assertion. It is a fixed number of turns and not a
 * wait for a condition: work behind a longer delay may still be pending afterwards.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** The option panel over a cart holding one "Tea" at 4, on a phone. */
async function panelFixture(extra?: (holders: { cart: PosCartBloc }) => ReactNode) {
  const sale = await posOrderFixture();
  // The recorder outlives a test, so it is emptied in place; otherwise `tracked` would also count
  // the events of earlier tests.
  viewTracker.events.length = 0;
  await sale.addProduct(4, 'Tea');
  // Built on the same cart bloc that the tree is given, so what the panel changes can be read back
  // through `cart()`.
  const option = new PosCartOptionBloc(sale.cart, sale.tracker);
  const backdrop = sale.backdrop;
  const assign = new PosDiscountAssignBloc(
    new VeskDiscountRepository(new RecordingLogger(), sale.device.store),
    sale.tracker,
  );
  const sent: PosBackdropEvent[] = [];
  // Bound before the spy replaces `add`, so the mock can record an event and still hand it to the
  // real method. Bound afterwards, it would be the mock itself, calling itself without end.
  const add = backdrop.add.bind(backdrop);
  vi.spyOn(backdrop, 'add').mockImplementation((event) => {
    sent.push(event);
    add(event);
  });
  // The panel is the navigator's first route because the quantity editor and the comment form open
  // through that same navigator, and `back()` must have something to return to.
  const navigator = new AppNavigator(
    new AppRoute(
      () => (
        <BlocValueProvider type={PosCartBloc} bloc={sale.cart}>
          <BlocValueProvider type={PosBackdropBloc} bloc={backdrop}>
            <BlocValueProvider type={PosCartOptionBloc} bloc={option}>
              <BlocValueProvider type={PosDiscountAssignBloc} bloc={assign}>
                <CartOption />
                {extra?.({ cart: sale.cart })}
              </BlocValueProvider>
            </BlocValueProvider>
          </BlocValueProvider>
        </BlocValueProvider>
      ),
      { settings: { name: '/' } },
    ),
  );
  await renderTranslated(<NavigatorView navigator={navigator} />, english);
  // Functions and not values: each call reads the bloc's present state, so an assertion after an
  // event sees its effect. The cast assumes that the cart has loaded, which awaiting addProduct
  // above provides for.
  const cart = () => (sale.cart.state as PosCartLoadSuccess).cart;
  // The first line, or undefined once the cart is empty.
  const line = () => [...cart().items.values()][0];
  const tell = async (event: PosCartOptionEvent) => {
    act(() => option.add(event));
    await settle();
  };
  // Clicks and then settles, so a test can assert straight after awaiting it.
  const tap = async (element: HTMLElement) => {
    fireEvent.click(element);
    await settle();
  };
  const panel = () => within(screen.getByTestId('cart-option'));
  // The fixture renders the panel whatever the backdrop's state, so closing is seen only as a sent
  // event and not by the panel leaving the screen. Closings of other panels are left out.
  const closedPanel = () =>
    sent.filter((event) => event instanceof PosBackdropDown && event.panel === PosPanel.cartOption);
  const tracked = (name: string) => viewTracker.events.filter((event) => event.event === name);
  // `cart` replaces the bloc of that name spread from the sale, so the bloc itself is handed out
  // as `cartBloc`.
  return {
    ...sale,
    cartBloc: sale.cart,
    option,
    backdrop,
    assign,
    sent,
    navigator,
    cart,
    line,
    tell,
    tap,
    panel,
    closedPanel,
    tracked,
  };
}

type PanelFixture = Awaited<ReturnType<typeof panelFixture>>;

/**
 * Needs a cart that still holds a line, as the assertion on `line()` is not checked at run time.
 */
const openLine = (f: PanelFixture) => f.tell(new PosCartItemOptionTapped(f.line()!, false));
const quantityShown = (f: PanelFixture) => f.panel().getByTestId('quantity-value').textContent;
// The discount row comes first of the panel's rows.
const discountRow = (f: PanelFixture) => f.panel().getAllByRole('button', { name: /discount/i })[0] as HTMLElement;
/**
 * Searched on the whole screen and not inside the panel, since the editor is a page of its own.
 */
const editor = () => within(screen.getByTestId('edit-quantity'));
const editorShows = () => editor().getByTestId('amount-display').textContent;

// Sets a phone's width before each render. The property is made configurable so that it can be
// defined again for the next test, and the resize event reaches code already listening to the
// window.
beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  window.dispatchEvent(new Event('resize'));
});

describe('CartOption on a line', () => {
  it('shows the line, counts down to 0 with the discount row disabled, and removes it when closed by the arrow', async () => {
    const f = await panelFixture();
    await openLine(f);
    expect(f.panel().getByRole('heading').textContent).toBe('Tea');
    expect(discountRow(f).textContent).toBe('Add a discount');
    await f.tap(f.panel().getByRole('button', { name: 'Increase quantity' }));
    expect(quantityShown(f)).toBe('2');
    // From 2, two taps bring the quantity to 0.
    await f.tap(f.panel().getByRole('button', { name: 'Decrease quantity' }));
    await f.tap(f.panel().getByRole('button', { name: 'Decrease quantity' }));
    expect(quantityShown(f)).toBe('0');
    // At 0 the line is still in the cart; only its discount row is disabled.
    expect(f.line()?.quantity).toBe(0);
    expect((discountRow(f) as HTMLButtonElement).disabled).toBe(true);
    // One more tap at 0 must not go below it.
    await f.tap(f.panel().getByRole('button', { name: 'Decrease quantity' }));
    expect(quantityShown(f)).toBe('0');

    // The removal happens here, when the header's arrow closes the panel, and not when the
    // quantity reached 0.
    await f.tap(screen.getByTestId('header-left'));
    expect(f.cart().items.size).toBe(0);
    expect(f.closedPanel()).toHaveLength(1);
  });

  it('deletes the line on the second tap only, and "+" in between disarms the button', async () => {
    const f = await panelFixture();
    await openLine(f);
    const remove = () => f.panel().getByRole('button', { name: 'Remove from cart' });
    // The first tap only arms the button, which shows in its `engaged` data attribute.
    await f.tap(remove());
    expect(remove().dataset.engaged).toBe('true');
    await f.tap(f.panel().getByRole('button', { name: 'Increase quantity' }));
    expect(remove().dataset.engaged).toBe('false');
    // Disarmed, the button starts over: this tap arms it again and the line stays, and the one
    // after it deletes.
    await f.tap(remove());
    expect(f.cart().items.size).toBe(1);
    await f.tap(remove());
    expect(f.cart().items.size).toBe(0);
    expect(f.tracked('delete_item').map((event) => event.properties)).toContainEqual({ context: 'item_option' });
    expect(f.closedPanel()).toHaveLength(1);
  });

  it('types 52 in the quantity editor page: "5" replaces the quantity, "2" extends it, save sets the line', async () => {
    const f = await panelFixture();
    await openLine(f);
    await f.tap(f.panel().getByTestId('quantity-value'));
    expect(f.tracked('edit_quantity')).toHaveLength(1);
    expect(editorShows()).toBe('1');
    // The first digit replaces the quantity the editor opened with, so 1 followed by 5 gives 5 and
    // not 15. Later digits are appended, which makes 52.
    await f.tap(editor().getByRole('button', { name: '5' }));
    expect(editorShows()).toBe('5');
    await f.tap(editor().getByRole('button', { name: '2' }));
    expect(editorShows()).toBe('52');
    await f.tap(editor().getByRole('button', { name: 'Save' }));
    expect(screen.queryByTestId('edit-quantity')).toBeNull();
    expect(f.line()?.quantity).toBe(52);
    // Saving a typed quantity closes the option panel too, so the user lands back on the cart.
    expect(f.closedPanel()).toHaveLength(1);
  });

  it('sets the line to the largest safe integer for a longer typed number, which the editor shows whole', async () => {
    const f = await panelFixture();
    await openLine(f);
    await f.tap(f.panel().getByTestId('quantity-value'));
    // The keys are clicked without settling in between, and the whole series is awaited once
    // below.
    for (const key of '99999999999999999999') fireEvent.click(editor().getByRole('button', { name: key }));
    await settle();
    expect(editorShows()).toBe('99999999999999999999');
    await f.tap(editor().getByRole('button', { name: 'Save' }));
    // The typed number lies far above 9007199254740991, the largest integer up to which a
    // JavaScript number is exact. The limit shows only in the cart, while the editor displayed all
    // the digits.
    expect(f.line()?.quantity).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('leaves the line and the panel as they were when the editor is left by its header', async () => {
    const f = await panelFixture();
    await openLine(f);
    await f.tap(f.panel().getByTestId('quantity-value'));
    await f.tap(editor().getByRole('button', { name: '7' }));
    // Leaving this way gives typeQuantity no number, so it returns before setting the line or
    // closing the panel, and the 7 is dropped.
    await f.tap(editor().getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('edit-quantity')).toBeNull();
    expect(f.line()?.quantity).toBe(1);
    expect(f.closedPanel()).toHaveLength(0);
  });

  it('saving 0 sets the line to 0 without removing it', async () => {
    const f = await panelFixture();
    await openLine(f);
    await f.tap(f.panel().getByTestId('quantity-value'));
    await f.tap(editor().getByRole('button', { name: 'Clear' }));
    await f.tap(editor().getByRole('button', { name: 'Save' }));
    // Unlike closing by the header's arrow, saving closes the panel without the check for a line
    // at 0, so the line stays in the cart.
    expect(f.line()?.quantity).toBe(0);
    expect(f.closedPanel()).toHaveLength(1);
  });
});

describe('CartOption on the cart', () => {
  // Looked up anew on each call, because the form is closed and opened again within a test.
  const commentForm = () => within(screen.getByTestId('comment-form'));
  // Replaces the whole text of the field in one change; it does not append to what is there.
  const typeComment = (text: string) =>
    fireEvent.change(commentForm().getByRole('textbox'), { target: { value: text } });

  it('adds, edits and deletes the cart comment, the trash taking two taps', async () => {
    const f = await panelFixture();
    await f.tell(new PosCartOptionTapped());
    expect(f.panel().getByRole('heading').textContent).toBe('Cart options');
    await f.tap(f.panel().getByRole('button', { name: 'Add a comment' }));
    expect(commentForm().getByRole('heading').textContent).toBe('Add a comment');
    // A new comment has nothing to delete yet, so the form offers no trash.
    expect(commentForm().queryByTestId('reactive-trash')).toBeNull();
    expect(commentForm().getByRole('textbox').getAttribute('placeholder')).toBe('Type your comment here');
    typeComment('Table 4');
    await f.tap(commentForm().getByRole('button', { name: 'Save' }));
    expect(f.cart().comment).toBe('Table 4');
    expect(f.tracked('create_note').map((event) => event.properties)).toEqual([{ context: 'cart', value: 'Table 4' }]);
    expect(f.closedPanel()).toHaveLength(1);

    // Telling the option bloc again makes it read the cart anew, so that the row now offers to
    // edit the comment just saved.
    await f.tell(new PosCartOptionTapped());
    await f.tap(f.panel().getByRole('button', { name: 'Edit the comment' }));
    expect(commentForm().getByRole('heading').textContent).toBe('Comment');
    expect((commentForm().getByRole('textbox') as HTMLTextAreaElement).value).toBe('Table 4');
    typeComment('Table 5');
    await f.tap(commentForm().getByRole('button', { name: 'Save' }));
    expect(f.cart().comment).toBe('Table 5');

    await f.tell(new PosCartOptionTapped());
    await f.tap(f.panel().getByRole('button', { name: 'Edit the comment' }));
    // The first tap only arms the trash and leaves the comment alone; the second one deletes it
    // and closes the form.
    await f.tap(commentForm().getByTestId('reactive-trash'));
    expect(commentForm().getByTestId('reactive-trash').dataset.armed).toBe('true');
    expect(f.cart().comment).toBe('Table 5');
    await f.tap(commentForm().getByTestId('reactive-trash'));
    expect(screen.queryByTestId('comment-form')).toBeNull();
    // A deleted comment is null, whereas saving an empty text keeps ''.
    expect(f.cart().comment).toBeNull();
  });

  it('changes nothing when the form is closed by its cross or by the back action', async () => {
    const f = await panelFixture();
    // Put straight into the cart, before the options are opened, so that the panel starts with the
    // label for editing.
    act(() => f.cartBloc.add(new PosCartAddComment('Keep me')));
    await f.tell(new PosCartOptionTapped());
    // Both ways of leaving run in turn on the same fixture, so the second pass also starts from
    // the comment that the first one had to leave untouched.
    for (const leave of [
      () => fireEvent.click(commentForm().getByRole('button', { name: 'Close' })),
      () => void f.navigator.back(),
    ]) {
      await f.tap(f.panel().getByRole('button', { name: 'Edit the comment' }));
      typeComment('Changed');
      // Wrapped in act because `navigator.back()` changes the tree without going through
      // fireEvent.
      act(leave);
      await settle();
      expect(screen.queryByTestId('comment-form')).toBeNull();
      expect(f.cart().comment).toBe('Keep me');
    }
    expect(f.closedPanel()).toHaveLength(0);
  });

  it('saving an empty comment keeps an empty comment', async () => {
    const f = await panelFixture();
    await f.tell(new PosCartOptionTapped());
    await f.tap(f.panel().getByRole('button', { name: 'Add a comment' }));
    await f.tap(commentForm().getByRole('button', { name: 'Save' }));
    // The empty text differs from null: cartToCartItems still gives it a comment row.
    expect(f.cart().comment).toBe('');
  });

  it('empties the cart on the second tap of its clear button', async () => {
    const f = await panelFixture();
    await f.tell(new PosCartOptionTapped());
    // Looked up once, so the button's element has to survive the first tap for the second one to
    // reach it.
    const clear = f.panel().getByRole('button', { name: 'Empty the cart' });
    await f.tap(clear);
    expect(f.cart().items.size).toBe(1);
    await f.tap(clear);
    expect(f.cart().items.size).toBe(0);
    expect(f.tracked('clear_cart')).toHaveLength(1);
    expect(f.closedPanel()).toHaveLength(1);
  });

  it('names the cart discount and removes it', async () => {
    const f = await panelFixture();
    const discount = new Discount({ uuid: 'd', name: 'Summer', type: DiscountType.percentage, value: 10 });
    // The event below already carries the discount, so the panel would show it without this step.
    // It is put in the cart so that the final check for null proves a removal.
    act(() => f.cartBloc.add(new PosCartAddDiscountCart(discount, ApplyDiscountOrigin.tab)));
    await f.tell(new PosCartDiscountTapped(discount));
    expect(f.panel().getByRole('heading').textContent).toBe('Summer');
    expect(discountRow(f).textContent).toBe('Change the discount');
    const remove = f.panel().getByRole('button', { name: 'Remove the discount' });
    // The first tap arms the button and the second one removes the discount.
    await f.tap(remove);
    await f.tap(remove);
    expect(f.cart().cartDiscount).toBeNull();
    expect(f.closedPanel()).toHaveLength(1);
  });

  it('opens the discount choice for the line or for the cart discount, marking what they carry', async () => {
    const f = await panelFixture();
    const discount = new Discount({ uuid: 'd', name: 'Summer', type: DiscountType.percentage, value: 10 });
    await openLine(f);
    await f.tap(discountRow(f));
    // The line carries no discount, so nothing is marked as chosen.
    expect((f.assign.state as PosDiscountAssignLoadSuccess).selected).toBeNull();
    // Settled first: the open line panel reads the changed cart again.
    await act(async () => {
      f.cartBloc.add(new PosCartAddDiscountCart(discount, ApplyDiscountOrigin.tab));
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    await f.tell(new PosCartDiscountTapped(discount));
    await f.tap(discountRow(f));
    expect((f.assign.state as PosDiscountAssignLoadSuccess).selected).toEqual(discount);
    // Two taps but one tracked event: the first was made on a line without a discount, and only
    // changing an existing one is tracked.
    expect(f.tracked('modify_discount')).toHaveLength(1);
    const opened = f.sent.filter((event) => event instanceof PosBackdropUp && event.panel === PosPanel.discount);
    // One opening for the line and one for the cart discount.
    expect(opened).toHaveLength(2);
  });
});

describe('CartCommentWidget', () => {
  it('edits the cart comment from its row', async () => {
    // Rendered through `extra` to stand inside the same providers as the panel. Its text comes
    // from the prop alone: the fixture's cart has no comment at this point, so the form is filled
    // from the row.
    const f = await panelFixture(() => <CartCommentWidget comment="Table 4" />);
    expect(screen.getByTestId('cart-comment-row').textContent).toBe('Table 4');
    await f.tap(screen.getByRole('button', { name: 'Table 4' }));
    const form = within(screen.getByTestId('comment-form'));
    expect((form.getByRole('textbox') as HTMLTextAreaElement).value).toBe('Table 4');
    fireEvent.change(form.getByRole('textbox'), { target: { value: 'Table 9' } });
    await f.tap(form.getByRole('button', { name: 'Save' }));
    // Checked on the cart and not on the row, whose prop stays "Table 4".
    expect(f.cart().comment).toBe('Table 9');
  });
});
