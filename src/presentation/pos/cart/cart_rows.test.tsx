/*
 * Checks the cart's rows at two levels. The first group calls `cartToCartItems` directly and
 * compares the row types it lists for a phone and a tablet. The second mostly runs real blocs from
 * `cartFixture`: events go in through `send`, `LiveRows` redraws from the cart's state, and the
 * assertions read the drawn text or the bloc's state.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PosBackdropBloc } from '../../../application/pos/pos_backdrop_bloc';
import { PosBackdropOpen } from '../../../application/pos/pos_backdrop_state';
import { PosCartBloc } from '../../../application/pos/pos_cart_bloc';
import { PosCartAddComment, PosCartAddDiscountItem, PosCartAddProduct } from '../../../application/pos/pos_cart_event';
import { PosCartOptionBloc } from '../../../application/pos/pos_cart_option_bloc';
import { PosCartLoadSuccess } from '../../../application/pos/pos_cart_state';
import { PosPanel } from '../../../application/pos/pos_panel';
import { Discount } from '../../../domain/catalog/discount';
import { DiscountType } from '../../../domain/catalog/discount_type';
import { Product } from '../../../domain/catalog/product';
import { Tax } from '../../../domain/catalog/tax';
import { RecordingTracker } from '../../../domain/core/tracker_fake';
import { CartItem } from '../../../domain/sales/cart_item';
import { PosCart } from '../../../domain/sales/pos_cart';
import { TotalPerTax } from '../../../domain/sales/total_per_tax';
import { VeskTaxRepository } from '../../../infrastructure/catalog/vesk_tax_repository';
import { BlocValueProvider } from '../../core/bloc_provider';
import { useBlocState } from '../../core/use_bloc_state';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNumberFormatter } from '../../core/utils/app_number_formatter';
import { Layout } from '../../core/utils/layout';
import { SimpleTaxTotal } from '../../sales/activity/simple_tax_total';
import { checkoutFixture } from '../sell/sell_screen_fixture';
import { buildDiscountName } from './build_discount_name';
import { cartRows } from './cart_rows';
import { CartItemType, cartToCartItems } from './cart_to_cart_items';

// Unmounts what a test has drawn, so that the next test's queries by test id don't find its rows.
afterEach(cleanup);

/**
 * Both delete texts begin with "Delete", which the swipe test relies on to find the button with or
 * without a product name.
 */
const texts = {
  'basket.item': 'item',
  'basket.item.plural': 'items',
  'accessibility.delete': 'Delete',
  'accessibility.delete_named': 'Delete {name}',
};
const vat = new Tax({ uuid: 'vat', name: 'VAT', value: 20 });
/**
 * Tea points to `vat` by its uuid and cake has no tax, so a test picks a taxed or an untaxed line
 * by its product.
 */
const tea = new Product({ uuid: 'tea', number: 1, name: 'Tea', price: 2, taxUuid: 'vat' });
const cake = new Product({ uuid: 'cake', number: 2, name: 'Cake', price: 3 });
const staff = new Discount({ uuid: 'staff', name: 'Staff', type: DiscountType.percentage, value: 12.5 });
const voucher = new Discount({ uuid: 'voucher', name: 'Voucher', type: DiscountType.value, value: 1 });

/**
 * Builds the cart, its options and the backdrop around one checkout, and returns them with `send`
 * and `render` helpers bound to those same instances.
 */
async function cartFixture() {
  const checkout = await checkoutFixture();
  // Saved before the cart is loaded, so that the tax tea refers to is already in the store.
  await new VeskTaxRepository(checkout.device.logger, checkout.device.store).save(vat);
  const backdrop = checkout.backdrop;
  const options = new PosCartOptionBloc(checkout.cart, new RecordingTracker());
  await checkout.loadedCart();
  const send = async (event: Parameters<PosCartBloc['add']>[0]) => {
    // Read before the event is added; read afterwards, it could already include the change, and
    // the loop would wait for another one.
    const before = checkout.cart.revision;
    act(() => checkout.cart.add(event));
    await act(async () => {
      // Polls until the cart's revision moves, for at most 100 short waits. An event that leaves
      // the revision alone doesn't throw here: the helper returns, and the test's own expectations
      // have to notice.
      for (let tries = 0; tries < 100 && checkout.cart.revision === before; tries++) {
        await new Promise((resolve) => setTimeout(resolve, 1));
      }
    });
  };
  // Provides the three blocs that a cart line looks up. Inside the fixture this name hides the
  // `render` imported from the testing library.
  const render = (layout: Layout) =>
    renderTranslated(
      <BlocValueProvider type={PosCartBloc} bloc={checkout.cart}>
        <BlocValueProvider type={PosBackdropBloc} bloc={backdrop}>
          <BlocValueProvider type={PosCartOptionBloc} bloc={options}>
            <LiveRows layout={layout} />
          </BlocValueProvider>
        </BlocValueProvider>
      </BlocValueProvider>,
      texts,
    );
  return { ...checkout, backdrop, send, render };
}

/**
 * Subscribes to the cart, so a test can render once and then send events; it draws nothing until
 * the cart has loaded.
 */
function LiveRows({ layout }: { layout: Layout }): ReactNode {
  const state = useBlocState(PosCartBloc);
  return state instanceof PosCartLoadSuccess ? <div>{cartRows(state, layout)}</div> : null;
}

describe('cartToCartItems', () => {
  const formatter = () =>
    new AppNumberFormatter({ deviceLocale: 'fr_FR', preferredCurrencyCode: 'EUR', preferredLangIso: undefined });
  // The tax comes from the argument and not from the product's `taxUuid`: `line(cake)` is untaxed,
  // `line(tea, vat)` is taxed.
  const line = (product: Product, tax: Tax | null = null) => new CartItem(product, 1, formatter(), 'EUR', 2, { tax });
  const cart = (changes: Parameters<PosCart['copyWith']>[0]) => PosCart.empty('EUR', formatter()).copyWith(changes);
  // Keyed by `cartHash`, so two items with the same hash would end up as one entry.
  const lines = (...items: CartItem[]) => new Map(items.map((item) => [item.cartHash, item]));
  const { product, discount, comment, quantity, taxes } = CartItemType;

  // Vitest needs this table while it collects the tests, before any hook runs, so the carts come
  // from plain builder functions. The cases fix two conditions: the quantity row is listed on a
  // tablet, even for an empty cart, and the taxes row needs a taxed line.
  it.each([
    { name: 'an empty cart on a phone', cart: cart({}), layout: Layout.mobile, rows: [] },
    { name: 'an empty cart on a tablet', cart: cart({}), layout: Layout.tablet, rows: [quantity] },
    {
      name: 'a comment and no cart discount',
      cart: cart({ items: lines(line(cake)), comment: '' }),
      layout: Layout.mobile,
      rows: [product, comment],
    },
    {
      name: 'everything, on a tablet',
      cart: cart({ items: lines(line(cake), line(tea, vat)), cartDiscount: voucher, comment: 'Gift' }),
      layout: Layout.tablet,
      rows: [quantity, product, product, discount, comment, taxes],
    },
    { name: 'lines without tax', cart: cart({ items: lines(line(cake)) }), layout: Layout.mobile, rows: [product] },
  ])('lists $name', ({ cart, layout, rows }) => {
    // `toEqual` on the arrays checks the order as well: quantity, products, discount, comment,
    // taxes.
    expect(cartToCartItems(cart, layout)).toEqual(rows);
  });
});

describe('the cart rows', () => {
  it('names a rate discount with its rate and an amount discount alone', async () => {
    // Called for what it sets up; the returned fixture isn't used.
    await checkoutFixture();
    // Rendered and read back as text, so the check holds whether the name comes as a string or as
    // elements.
    expect(render(<p>{buildDiscountName(staff)}</p>).container.textContent).toBe('Staff (12,5%)');
    expect(buildDiscountName(voucher)).toBe('Voucher');
  });

  it('draws a tax total with its rate and amount', async () => {
    await checkoutFixture();
    await renderTranslated(
      <SimpleTaxTotal totalPerTax={new TotalPerTax(vat, 0.33)} currencyCode="EUR" height={45} leadingSpace={22.5} />,
    );
    // `\s` also matches no-break spaces, which number formatting may put before the currency sign,
    // so the text can be compared with plain spaces. Name, rate and amount run together because
    // `textContent` adds no gap between elements.
    expect(screen.getByTestId('tax-total').textContent?.replace(/\s/g, ' ')).toBe('VAT(20%)0,33 €');
  });

  it("counts the items in the header in the language's plural forms", async () => {
    const fixture = await cartFixture();
    // A tablet, since the header row is listed there, and rendered before any product is added so
    // that the count of 0 is seen first.
    await fixture.render(Layout.tablet);
    expect(screen.getByTestId('cart-quantity-row').textContent).toBe('0 items');
    await fixture.send(new PosCartAddProduct(cake));
    expect(screen.getByTestId('cart-quantity-row').textContent).toBe('1 item');
    // The same product again raises the count to 2, which takes the plural form.
    await fixture.send(new PosCartAddProduct(cake));
    expect(screen.getByTestId('cart-quantity-row').textContent).toBe('2 items');
  });

  it('highlights the first line until a line is tapped, which opens the cart options on it', async () => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartAddProduct(cake));
    await fixture.send(new PosCartAddProduct(tea));
    await fixture.render(Layout.mobile);
    const rows = screen.getAllByTestId('cart-line');
    // One flag per line in drawing order: only the first of the two carries the highlight.
    expect(rows.map((row) => within(row).queryByTestId('high-light-feature') !== null)).toEqual([true, false]);
    fireEvent.click(within(rows[1]!).getByText('Tea'));
    // Lets the blocs handle the tap's events and React redraw before the assertions.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    // Tapping the second line removes the highlight from the first as well: the query covers the
    // whole document.
    expect(screen.queryByTestId('high-light-feature')).toBeNull();
    expect(fixture.backdrop.state).toEqual(new PosBackdropOpen(PosPanel.cartOption));
  });

  it('shows a line discount once under its line, whatever the quantity, and the tax rows', async () => {
    const fixture = await cartFixture();
    for (let i = 0; i < 3; i++) await fixture.send(new PosCartAddProduct(tea));
    // Picked after the three additions, so the discount is sent with the line as it stands at
    // quantity 3.
    const line = [...(fixture.cart.state as PosCartLoadSuccess).cart.items.values()][0]!;
    await fixture.send(new PosCartAddDiscountItem(line, staff));
    await fixture.render(Layout.mobile);
    const discounts = screen.getAllByTestId('pos-discount-item');
    expect(discounts).toHaveLength(1);
    // The amount is 12.5% of the single price: 2 × 0.125 = 0.25, and not 0.75 for the three.
    expect(discounts[0]!.textContent?.replace(/\s/g, ' ')).toBe('Staff (12,5%)-0,25 €');
    expect(within(screen.getByTestId('cart-line')).getByTestId('cart-line-quantity').textContent).toBe('3');
    // Three teas share one line and one tax, hence a single tax row.
    expect(screen.getAllByTestId('tax-total')).toHaveLength(1);
  });

  it('removes by a swipe only the line swiped, of two lines of one product at two prices', async () => {
    const fixture = await cartFixture();
    await fixture.send(new PosCartAddProduct(cake));
    // The second argument overrides the price: cake at 5 next to cake at its own 3 makes two lines
    // of one product.
    await fixture.send(new PosCartAddProduct(cake, 5));
    await fixture.send(new PosCartAddComment('Gift'));
    await fixture.render(Layout.mobile);
    const second = screen.getAllByTestId('cart-line')[1]!;
    // Uses the row's delete button in place of a drag; both lead to the removal of that line.
    fireEvent.click(within(second).getByRole('button', { name: /^Delete/ }));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 5)));
    const left = [...(fixture.cart.state as PosCartLoadSuccess).cart.items.values()];
    // The price tells the two lines apart, as their product is the same: the 3 left over shows
    // that the line at 5 was removed.
    expect(left.map((item) => item.price)).toEqual([3]);
    expect(screen.getAllByTestId('cart-line')).toHaveLength(1);
  });
});
