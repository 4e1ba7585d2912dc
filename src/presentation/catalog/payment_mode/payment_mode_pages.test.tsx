/*
 * Runs the list and edit pages in a real navigator over a fixture's repository and tracker. A test
 * stores its modes, opens a page, fires taps and changes, and lets pending work settle before it
 * checks the screen, the number of routes, the page's result and what is stored. The pages get
 * their cubits from the service locator, whose factories read the shared `device`, so the fixture
 * must be set before a page opens.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  modesNamed,
  type PaymentModeFixture,
  paymentModeFixture,
} from '../../../application/catalog/payment_mode_cubit_fixture';
import { PaymentModeEditCubit } from '../../../application/catalog/payment_mode_edit_cubit';
import { PaymentModeListCubit } from '../../../application/catalog/payment_mode_list_cubit';
import { sl } from '../../../di/sl';
import { CustomPaymentMode } from '../../../domain/catalog/custom_payment_mode';
import { Tracker } from '../../../domain/core/tracker';
import { appToastCenter } from '../../core/components/toast_center';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNavigator } from '../../nav/app_navigator';
import { AppRoute } from '../../nav/app_route';
import { NavigatorView } from '../../nav/navigator_view';
import { indexBeforeMove } from './payment_mode_list_page';
import { showPaymentModeEditPage } from './show_payment_mode_edit_page';
import { showPaymentModeListPage } from './show_payment_mode_list_page';

/**
 * Read relative to the working directory, so the tests must be started from the folder that holds
 * `public`.
 */
const english: Record<string, string> = JSON.parse(
  readFileSync(join(process.cwd(), 'public/locale/i18n_en.json'), 'utf8'),
);
const meal = 'assets/icons/payment_types/meal.svg';

/**
 * Replaced by each `showNavigator` call; helpers such as `storedNames` then read the newest
 * fixture.
 */
let device: PaymentModeFixture;

// Registered once for the whole run. The factories look up `device` when they are called, not when
// they are registered, so each test gets the cubits of its own fixture.
beforeAll(() => {
  sl.registerFactory(PaymentModeListCubit, () => device.makeList());
  sl.registerFactory(PaymentModeEditCubit, () => device.makeEdit(() => 0));
  sl.registerFactory(Tracker, () => device.tracker);
});

// The toast center is shared by the module, so a toast left from one test would still be current
// in the next.
afterEach(() => {
  cleanup();
  appToastCenter.dismiss();
});

/**
 * Lets ten timer turns pass inside `act`, so that chains of promises, and the renders they cause,
 * finish before the next check. One turn covers only work that is already due.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Starts with a single settings route, so a route count of 1 means that the opened page has
 * closed, and 2 that it is still there.
 */
async function showNavigator(modes: CustomPaymentMode[]): Promise<AppNavigator> {
  device = await paymentModeFixture(modes);
  const navigator = new AppNavigator(new AppRoute(() => <p>settings</p>, { settings: { name: '/' } }));
  await renderTranslated(<NavigatorView navigator={navigator} />, english);
  return navigator;
}

/** Opens the edit page of `mode` (a new mode without one), and the promise of its result. */
async function openEditPage(modes: CustomPaymentMode[], mode?: CustomPaymentMode) {
  const navigator = await showNavigator(modes);
  // Needs a first value because the real promise is assigned inside the callback of `act`, which
  // the type checker does not follow.
  let result: Promise<CustomPaymentMode | undefined> = Promise.resolve(undefined);
  act(() => {
    result = showPaymentModeEditPage(navigator, mode === undefined ? {} : { paymentMode: mode });
  });
  await settle();
  // The promise is wrapped in an object on purpose: returned bare from an async function, it would
  // be awaited too, and the caller would wait for a page that nobody has closed yet.
  return { navigator, result };
}

/**
 * These lookups are functions, so each call searches the document as it is now and not as it was
 * before a render.
 */
const page = () => screen.getByTestId('payment-mode-edit-page');
const title = () => within(page()).getByRole('heading').textContent;
const nameField = () => within(page()).getByRole('textbox');
const ok = () => within(page()).getByRole('button', { name: 'OK' });
/**
 * Uses the query form, which gives null when there is no button, so a test can check its absence.
 */
const deleteButton = () => within(page()).queryByRole('button', { name: /Delete payment method/ });
const storedNames = async () => (await device.repository.findAll()).map((mode) => `${mode.name}|${mode.symbol}`);

describe('the payment-mode list page', () => {
  it('lists the stored modes with their symbols, tracks its display, and opens a mode for editing', async () => {
    const navigator = await showNavigator([
      new CustomPaymentMode('uuid-cash', 'Cash', 'assets/icons/payment_types/cash.svg'),
      new CustomPaymentMode('uuid-gift', 'Gift cards', '#F7B731'),
    ]);
    act(() => {
      void showPaymentModeListPage(navigator);
    });
    await settle();
    const list = screen.getByTestId('payment-mode-list-page');
    expect(within(list).getByRole('heading').textContent).toBe('Payment methods');
    const rows = within(list).getAllByTestId('payment-mode-item');
    // A colour mode is drawn from a file named after its code without the hash: `#F7B731` gives
    // `F7B731.svg`.
    expect(rows.map((row) => [row.textContent, row.querySelector('img')?.getAttribute('src')])).toEqual([
      ['Cash', '/assets/icons/payment_types/cash.svg'],
      ['Gift cards', '/assets/icons/payment_types/F7B731.svg'],
    ]);
    // Compares the whole list of events, so a second display event would fail the test too.
    expect(device.tracker.events).toEqual([{ event: 'payment_list_display' }]);

    fireEvent.click(within(rows[1]!).getByText('Gift cards'));
    await settle();
    expect(title()).toBe('Edit payment method');
    expect((nameField() as HTMLInputElement).value).toBe('Gift cards');
  });

  // Going down from 0 to 2 gives 3, since 0 is less than 2 and the row's own place still counts;
  // going up from 3 to 0 leaves 0 as it is.
  it.each([
    ['down, A below C', 0, 2, 3],
    ['up, D to the top', 3, 0, 0],
  ])('turns a drop %s (index %i to %i) into the index before the move, %i', (_, from, to, before) => {
    expect(indexBeforeMove(from, to)).toBe(before);
  });
});

describe('the payment-mode edit page', () => {
  it('for a new mode: no delete button; a blank name stays marked until a symbol is chosen; a save closes with the mode', async () => {
    const { navigator, result } = await openEditPage(modesNamed('A'));
    expect(title()).toBe('New payment method');
    expect(deleteButton()).toBeNull();
    expect(screen.queryByText(english['payment_type.last_item']!)).toBeNull();

    fireEvent.click(ok());
    await settle();
    expect(within(page()).getByText('NAME').dataset.error).toBe('true');
    // Still two routes: the refused save has not closed the page.
    expect(navigator.routes).toHaveLength(2);

    fireEvent.click(screen.getByTestId('payment-mode-symbol-selector'));
    const panel = screen.getByTestId('payment-mode-symbol-panel');
    await settle();
    expect(within(panel).getAllByTestId('payment-mode-icon')).toHaveLength(8);
    expect(
      within(panel)
        .getAllByTestId('payment-mode-color')
        .map((cell) => cell.dataset.symbol),
    ).not.toContain('#4B6584');
    fireEvent.click(within(panel).getByRole('button', { name: 'meal' }));
    await settle();
    // Choosing a symbol clears the mark although the name is still blank.
    expect(within(page()).getByText('NAME').dataset.error).toBe('false');
    expect(screen.getByTestId('payment-mode-symbol').dataset.symbol).toBe(meal);

    fireEvent.change(nameField(), { target: { value: 'Meal vouchers' } });
    fireEvent.click(ok());
    await settle();
    // The toast's request holds the translation key, not the English text.
    expect(appToastCenter.current?.request.text).toBe('Payment_types.Notification.saved');
    expect(await result).toEqual(new CustomPaymentMode('id-1', 'Meal vouchers', meal));
    expect(navigator.routes).toHaveLength(1);
    // The new mode is stored after the existing one.
    expect(await storedNames()).toEqual(['A|#F7B731', `Meal vouchers|${meal}`]);
  });

  it('for the only mode: the delete button is disabled and the note says why', async () => {
    // The same object is stored and opened, so the page edits the one mode in the repository.
    const [only] = modesNamed('A');
    await openEditPage([only!], only);
    expect((deleteButton() as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText(english['payment_type.last_item']!)).toBeTruthy();
  });

  it('deletes a mode with two taps and closes without a result', async () => {
    const modes = modesNamed('A', 'B');
    const { navigator, result } = await openEditPage(modes, modes[0]);
    expect(screen.queryByText(english['payment_type.last_item']!)).toBeNull();
    fireEvent.click(deleteButton()!);
    await settle();
    // The first tap only arms the button, so both modes are still stored; the second one deletes.
    expect(await storedNames()).toEqual(['A|#F7B731', 'B|#F7B731']);
    fireEvent.click(deleteButton()!);
    await settle();
    expect(await result).toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
    expect(await storedNames()).toEqual(['B|#F7B731']);
  });

  it('saves an edit as an update, and closes without a result when the mode was deleted meanwhile', async () => {
    const modes = modesNamed('A', 'B');
    const edited = await openEditPage(modes, modes[0]);
    fireEvent.change(nameField(), { target: { value: 'Card' } });
    fireEvent.click(ok());
    await settle();
    expect(appToastCenter.current?.request.text).toBe('Payment_types.Notification.updated');
    expect(await edited.result).toEqual(modes[0]);
    // Takes the first navigator off the screen before another is rendered, since `getByTestId`
    // fails when it finds two matches.
    cleanup();

    const gone = await openEditPage(modes, modes[1]);
    // Overwrites the stored list while the page for B is open, which stands for a deletion made
    // elsewhere.
    await device.repository.save(modesNamed('A'));
    fireEvent.click(ok());
    await settle();
    expect(await gone.result).toBeUndefined();
    expect(gone.navigator.routes).toHaveLength(1);
    // The refused save must not bring B back into the list.
    expect(await storedNames()).toEqual(['A|#F7B731']);
  });
});
