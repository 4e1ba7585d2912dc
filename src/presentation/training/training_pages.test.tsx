/*
 * Checks what the two training offers answer for each way of closing them. Each test mounts a real
 * navigator on a plain root route, opens an offer, closes it by a button, the back action or the
 * barrier, and awaits the promise the opening function gave. That promise settles only once the
 * offer is closed, so it is kept first and awaited last.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderTranslated } from '../core/utils/app_localizations_fixture';
import { AppNavigator } from '../nav/app_navigator';
import { AppRoute } from '../nav/app_route';
import { NavigatorView } from '../nav/navigator_view';
import { showReminderTrainingModeDialog } from './reminder_training_mode_dialog';
import { SellForRealDialogResult } from './sell_for_real_dialog_result';
import { showSellForRealPage } from './sell_for_real_page';

const texts = {
  'accessibility.close': 'Close',
  'test_mode_modal.sell_for_real': 'Sell for real',
  'test_mode_modal.keep_testing': 'Keep testing',
  'after_sale_test_mode_modal.button1.label': 'Start selling',
  'after_sale_test_mode_modal.button2.label': 'Not now',
};

// Without unmounting, a second test would find the buttons of both trees, and `getByRole` throws
// on more than one match.
afterEach(cleanup);

async function showNavigator() {
  // The root route stays below whatever a test opens, which is why one route is left once an offer
  // has closed.
  const navigator = new AppNavigator(new AppRoute(() => <p>selling</p>, { settings: { name: '/' } }));
  await renderTranslated(<NavigatorView navigator={navigator} />, texts);
  return navigator;
}

describe('the pages that offer to leave training mode', () => {
  it.each([
    ['Close', SellForRealDialogResult.keepTesting],
    ['Keep testing', SellForRealDialogResult.keepTesting],
    ['Sell for real', SellForRealDialogResult.sellForReal],
  ])('the sell-for-real page answers %s with %s', async (button, result) => {
    const navigator = await showNavigator();
    // Assigned inside the `act` callback, where the compiler cannot see that it has run, hence the
    // `undefined` in the type.
    let answer: Promise<SellForRealDialogResult | undefined> | undefined;
    act(() => {
      answer = showSellForRealPage(navigator);
    });
    // On a tablet the page is a dialog, whose barrier is a close button too.
    const own = screen
      .getAllByRole('button', { name: button })
      .filter((element) => element.dataset.testid !== 'dialog-barrier');
    // If no button is left after the filter, the click on `undefined` throws and the test fails
    // here.
    fireEvent.click(own[0]!);
    // `toBe` compares identity, which works because each answer is a single static instance.
    expect(await answer).toBe(result);
  });

  it('the back action closes the sell-for-real page with no answer', async () => {
    const navigator = await showNavigator();
    let answer: Promise<SellForRealDialogResult | undefined> | undefined;
    // The promise is stored, not awaited, inside `act`: it is still pending until the page closes,
    // so waiting here would block the test.
    act(() => {
      answer = showSellForRealPage(navigator);
    });
    await act(() => navigator.back());
    expect(await answer).toBeUndefined();
  });

  it.each([
    ['Start selling', SellForRealDialogResult.sellForReal],
    ['Not now', SellForRealDialogResult.keepTesting],
  ])('the reminder answers %s with %s', async (button, result) => {
    const navigator = await showNavigator();
    let answer: Promise<SellForRealDialogResult | undefined> | undefined;
    act(() => {
      answer = showReminderTrainingModeDialog(navigator);
    });
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await answer).toBe(result);
  });

  it('a tap beside the reminder closes it with no answer', async () => {
    const navigator = await showNavigator();
    let answer: Promise<SellForRealDialogResult | undefined> | undefined;
    act(() => {
      answer = showReminderTrainingModeDialog(navigator);
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(await answer).toBeUndefined();
    // An `undefined` answer alone would not show that the dialog has gone; the count shows that
    // just the root route remains.
    expect(navigator.routes).toHaveLength(1);
  });
});
