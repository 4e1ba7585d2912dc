/*
 * Checks the pieces of the checkout from the smallest up: the digit pad, the amount displays, the
 * payment rows, and last the two pages pushed on a navigator. The earlier groups render single
 * components or call plain functions, while the page test runs the holders of the checkout
 * fixture. Money is formatted through a formatter bound for the whole module, so a test that reads
 * amounts binds one first, itself or through the fixture.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomPaymentMode } from '../../../domain/catalog/custom_payment_mode';
import { Payment } from '../../../domain/sales/payment';
import { PaymentMode } from '../../../domain/sales/payment_mode';
import { loadTestTranslations, renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppLocalizationsContext } from '../../core/utils/app_localizations_utils';
import { AppNumberFormatter } from '../../core/utils/app_number_formatter';
import { bindNumberUtils } from '../../core/utils/number_utils';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { NavigatorView } from '../../nav/navigator_view';
import { buildCalcGrid, type CalcGridActions, calcGridRows, calcKeyAction } from './calc_pad';
import { NoPaymentItem, PaymentItem } from './payment_item';
import { paymentModePicture } from './payment_mode_item';
import { AmountPriceDisplay, QuantityPriceDisplay, SellPriceDisplay } from './sell_price_display';
import { checkoutFixture } from './sell_screen_fixture';
import { showSellPage, showSellPaymentsPage } from './show_sell_page';

// Removes what a test rendered; otherwise the next test's lookups by test id could find two
// matches and throw.
afterEach(cleanup);

/**
 * Writes each action down as a word in one shared list, so that a test can compare both which
 * actions ran and in what order.
 */
function recordingActions() {
  const calls: string[] = [];
  const actions: CalcGridActions = {
    onClear: () => calls.push('clear'),
    onDoubleZero: () => calls.push('double zero'),
    onDigit: (digit) => calls.push(`digit ${digit}`),
    onZero: () => calls.push('zero'),
  };
  return { calls, actions };
}

describe('the digit pad', () => {
  it('lays its twelve keys out in four rows of three and sends each its action', async () => {
    const { calls, actions } = recordingActions();
    await renderTranslated(buildCalcGrid(actions), { 'accessibility.clear': 'Clear' });
    const rows = [...screen.getByTestId('calc-grid').children].map((row) =>
      [...row.querySelectorAll('button')].map((key) => key.textContent),
    );
    // The expected rows are the pad's own table, so this holds the drawing to the table's order
    // and grouping.
    expect(rows).toEqual(calcGridRows);
    for (const label of ['7', '00', '0', 'Clear', '1']) fireEvent.click(screen.getByRole('button', { name: label }));
    // The key 00 is one action of its own, not two zeros, and 0 is told apart from the other
    // digits.
    expect(calls).toEqual(['digit 7', 'double zero', 'zero', 'clear', 'digit 1']);
  });

  // The label 1a shows that the whole label must be a number: it is not read as 1 from its leading
  // digit.
  it.each(['x', '', '1a'])('refuses the label "%s", which is no number', (label) => {
    expect(() => calcKeyAction(label, recordingActions().actions)).toThrow(
      `Unable to convert ${label} into double value`,
    );
  });
});

describe('the amount displays', () => {
  // Ten characters are still drawn large and the eleventh makes the text smaller, since the limit
  // itself is not counted as long. At 16 to the rem, 44 gives 2.75rem and 34 gives 2.125rem.
  it.each([
    ['1234567890', '2.75rem'],
    ['12345678901', '2.125rem'],
  ])('draws "%s" at %s', async (text, size) => {
    await renderTranslated(<AmountPriceDisplay text={text} showMark={false} />);
    expect(screen.getByTestId('amount-display').style.fontSize).toBe(size);
  });

  it('shows money in the given or the preferred currency, nothing without an amount, and plain quantities', async () => {
    bindNumberUtils(
      () =>
        new AppNumberFormatter({ deviceLocale: 'fr_FR', preferredCurrencyCode: 'EUR', preferredLangIso: undefined }),
    );
    // Called several times within one test, so it clears the previous rendering first; the lookup
    // needs exactly one display. Whitespace is turned into plain spaces because the French format
    // puts a no-break space before the currency sign.
    const shown = async (ui: React.ReactNode) => {
      cleanup();
      await renderTranslated(ui);
      return screen.getByTestId('amount-display').textContent?.replace(/\s/g, ' ');
    };
    expect(await shown(<SellPriceDisplay amount={3.5} />)).toBe('3,50 €');
    // The yen has no decimals, so 350 stays 350 and gets no comma.
    expect(await shown(<SellPriceDisplay amount={350} currencyCode="JPY" />)).toBe('350 ¥');
    expect(await shown(<SellPriceDisplay />)).toBe('');
    // This quantity is beyond what a number holds exactly (about 9.007e15), so it keeps its last
    // digits only if it stays a bigint up to its text.
    expect(await shown(<QuantityPriceDisplay quantity={12345678901234567890n} />)).toBe('12345678901234567890');
  });
});

describe('the payment rows', () => {
  // The colour is given in small letters, while its picture is expected under 20BF6B, in capitals
  // and without the hash sign.
  const custom = new CustomPaymentMode('m', 'Meal voucher', '#20bf6b');

  // When both modes are set, the legacy one decides the picture: cash with the custom colour mode
  // still gives the cash icon.
  it.each([
    { name: 'a card payment', mode: PaymentMode.card, customMode: null, picture: 'payment_types/cb.svg' },
    {
      name: 'a legacy mode before a custom one',
      mode: PaymentMode.cash,
      customMode: custom,
      picture: 'payment_types/cash.svg',
    },
    { name: 'a cheque payment', mode: PaymentMode.check, customMode: null, picture: 'payment_types/cheque.svg' },
    { name: 'a colour symbol', mode: null, customMode: custom, picture: 'payment_types/20BF6B.svg' },
    {
      name: 'an icon symbol',
      mode: null,
      customMode: new CustomPaymentMode('g', 'Gift', 'assets/icons/payment_types/gift.svg'),
      picture: 'payment_types/gift.svg',
    },
  ])('draws $name', ({ mode, customMode, picture }) => {
    expect(paymentModePicture(mode, customMode)).toBe(`assets/icons/${picture}`);
  });

  it('cannot draw a payment without a mode', () => {
    expect(() => paymentModePicture(null, null)).toThrow(
      'null cannot be displayed, paymentMode and customPaymentMode is null',
    );
  });

  it('names a payment by its custom mode, else by its legacy mode, and shows its amount', async () => {
    bindNumberUtils(
      () =>
        new AppNumberFormatter({ deviceLocale: 'fr_FR', preferredCurrencyCode: 'EUR', preferredLangIso: undefined }),
    );
    const localizations = await loadTestTranslations({
      Credit_card: 'Credit card',
      Cash: 'Cash',
      Check: 'Cheque',
      'Sale.No_payment_method': 'No payment method',
    });
    const { container } = await renderTranslated(
      <AppLocalizationsContext value={localizations}>
        <PaymentItem payment={new Payment('1', null, 4, custom)} />
        <PaymentItem payment={new Payment('2', PaymentMode.card, 2.5, null)} currencyCode="USD" />
        <PaymentItem payment={new Payment('3', PaymentMode.check, 1, null)} />
        <NoPaymentItem />
      </AppLocalizationsContext>,
    );
    // Matching the end of the test id takes in the row without a payment too, which has an id of
    // its own. Name and amount come out joined, as no text stands between them.
    const rows = [...container.querySelectorAll('[data-testid$="payment-item"]')].map((row) =>
      (row.textContent ?? '').replace(/\s/g, ' '),
    );
    // The dollar row keeps the French comma: the currency code changes the sign, not the locale.
    expect(rows).toEqual(['Meal voucher4,00 €', 'Credit card2,50 $', 'Cheque1,00 €', 'No payment method0,00 €']);
  });
});

describe('the checkout pages', () => {
  it('draw from the screen holders they are given, and leave them open when they close', async () => {
    const fixture = await checkoutFixture();
    // One product at 6 leaves 6 to pay, which is the amount the checkout is prefilled with below.
    await fixture.addProduct(6);
    const navigator = new AppNavigator(new AppRoute(() => <p>selling</p>, { settings: { name: '/' } }));
    await renderTranslated(<NavigatorView navigator={navigator} />, { 'Checkout.Payment': 'Payment' });
    const onClose = vi.fn(() => navigator.pop());
    const onCounter = vi.fn();
    act(() => {
      // The promise completes only when the page is closed, so awaiting it here would block the
      // test.
      void showSellPage(navigator, { sell: fixture.sell, cart: fixture.cart }, onClose, onCounter);
    });
    await act(() => fixture.startCheckout());
    expect(within(screen.getByTestId('sell-display')).getByTestId('amount-display').textContent).toMatch(/6,00/);
    fireEvent.click(screen.getByRole('heading', { name: 'Payment' }));
    // Lets the work started by the tap finish, so that the page is gone from the document before
    // it is looked for.
    await act(async () => {});
    expect(screen.queryByTestId('sell-display')).toBeNull();

    act(() => {
      void showSellPaymentsPage(navigator, { sell: fixture.sell, cart: fixture.cart }, () => navigator.pop());
    });
    // Only a product was added and no payment taken, so the page shows its empty message.
    expect(screen.getByTestId('empty-payments')).toBeTruthy();
    // The search is kept within the empty message, as the header can have buttons of its own.
    fireEvent.click(within(screen.getByTestId('empty-payments')).getByRole('button'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    expect(screen.queryByTestId('sell-payment-list')).toBeNull();
    // Both pages are gone by now, yet the holders must live on: they belong to whoever opened the
    // pages, here the fixture.
    expect(fixture.sell.isClosed).toBe(false);
    expect(fixture.cart.isClosed).toBe(false);
  });
});
