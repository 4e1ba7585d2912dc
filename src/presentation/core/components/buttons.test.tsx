/*
 * Renders each button with a small translation table and drives it by clicks, finding it by its
 * accessible name. The plain buttons must act on the first tap. The amorced ones need one tap to
 * arm and act on the taps after it, until their controller disarms them; whether one is armed is
 * read from its `data-engaged` attribute.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderTranslated } from '../utils/app_localizations_fixture';
import { AmorceDeleteButtonController } from './amorce_delete_button_controller';
import { AmorcedDeleteButton } from './amorced_delete_button';
import { AmorcedRedButton } from './amorced_red_button';
import { AppButton } from './app_button';
import { ButtonTheme } from './button_theme';
import { DeleteSwipeButton } from './delete_swipe_button';
import { OkButton } from './ok_button';
import { SaveAndCreateButton } from './save_and_create_button';

const texts = {
  'Item.Delete': 'Delete product',
  'New_category.Ok': 'Valider',
  'online_backup.signout': 'Sign out',
  'Discount.save_and_create': 'Save and add another',
  'Sell.pay': 'Pay',
  'accessibility.delete': 'Delete',
  'accessibility.loading': 'Loading',
};

// Unmounts what the test drew; a button left in the document would give the next lookup of the
// same name two matches, and `getByRole` throws on that.
afterEach(cleanup);

/**
 * The lookup is a check in itself: it throws when no button, or more than one, has this name.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Data attributes are strings, so the tests compare with 'true' and 'false', not with booleans.
 */
const engaged = (name: string) => button(name).dataset.engaged;

describe('AppButton', () => {
  it('shows the translated label and runs its action on each tap', async () => {
    const pressed = vi.fn();
    await renderTranslated(<AppButton.primary textKey="Sell.pay" onPressed={pressed} />, texts);
    fireEvent.click(button('Pay'));
    fireEvent.click(button('Pay'));
    expect(pressed).toHaveBeenCalledTimes(2);
  });

  it('shows the spinner instead of the label while loading, and still runs its action', async () => {
    const pressed = vi.fn();
    await renderTranslated(<AppButton.primary textKey="Sell.pay" loading onPressed={pressed} />, texts);
    expect(screen.queryByText('Pay')).toBeNull();
    // The visible label is gone, yet the button must still be found as "Pay", so its accessible
    // name has to survive loading. The spinner must sit inside that same button.
    expect(button('Pay').contains(screen.getByRole('progressbar', { name: 'Loading' }))).toBe(true);
    fireEvent.click(button('Pay'));
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('shows a ready child unchanged instead of the label', async () => {
    await renderTranslated(<AppButton.outline textKey="Sell.pay" child={<b>Ready</b>} />, texts);
    // The child takes precedence over `textKey`: the button is now named by the child's own text.
    expect(button('Ready')).toBeTruthy();
    expect(screen.queryByText('Pay')).toBeNull();
  });

  it('does nothing on a tap without an action, and refuses to be drawn with nothing to show', async () => {
    await renderTranslated(<AppButton theme={ButtonTheme.danger} textKey="Sell.pay" />, texts);
    fireEvent.click(button('Pay'));
    // React reports a failed render through `console.error`; the stub keeps the expected failure
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // `renderTranslated` is awaited, so the error thrown while drawing arrives as a rejected
    // promise.
    await expect(renderTranslated(<AppButton theme={ButtonTheme.outline} />, texts)).rejects.toThrow(
      'An AppButton needs a child, a textKey or the loading look',
    );
  });
});

describe('OkButton', () => {
  // The translation is "Valider" but the button is looked up as "VALIDER", and a name given as a
  // string is matched with its case, so the label itself must be in capitals. "OK" is no text of
  // the table, so without a key it cannot come from there.
  it.each([
    ['without a key', undefined, 'OK'],
    ['with a key', 'New_category.Ok', 'VALIDER'],
  ])('shows its label %s', async (_, labelKey, label) => {
    const pressed = vi.fn();
    await renderTranslated(<OkButton labelKey={labelKey} onPressed={pressed} />, texts);
    fireEvent.click(button(label));
    expect(pressed).toHaveBeenCalledOnce();
  });
});

describe('AmorcedDeleteButton', () => {
  it('arms on the first tap, runs the action on the second, and again on a third', async () => {
    const action = vi.fn();
    const controller = new AmorceDeleteButtonController();
    await renderTranslated(
      <AmorcedDeleteButton action={action} labelKey="Item.Delete" controller={controller} />,
      texts,
    );
    expect(engaged('Delete product')).toBe('false');
    fireEvent.click(button('Delete product'));
    // State and call count are compared together: tap 1 gives armed with 0 calls, tap 2 armed with
    // 1 call. The button stays armed after acting, so tap 3 brings the count to 2 without arming
    // again.
    expect([engaged('Delete product'), action.mock.calls.length]).toEqual(['true', 0]);
    fireEvent.click(button('Delete product'));
    expect([engaged('Delete product'), action.mock.calls.length]).toEqual(['true', 1]);
    fireEvent.click(button('Delete product'));
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('goes back to unarmed on its controller’s disarm, and starts unarmed when shown again', async () => {
    const action = vi.fn();
    const controller = new AmorceDeleteButtonController();
    // Drawing `false` renders nothing, so `tree(false)` unmounts the button while the surrounding
    // translations stay mounted.
    const tree = (shown: boolean) =>
      shown && <AmorcedDeleteButton action={action} labelKey="Item.Delete" controller={controller} />;
    const { rerenderTranslated } = await renderTranslated(tree(true), texts);
    fireEvent.click(button('Delete product'));
    // The controller changes the button from outside a React event, so `act` is needed for the new
    // attribute to be drawn before it is read.
    act(() => controller.disarm());
    expect(engaged('Delete product')).toBe('false');
    fireEvent.click(button('Delete product'));
    rerenderTranslated(tree(false));
    // The controller outlives the button, so a disarm that comes after the button has left must be
    // harmless.
    expect(() => controller.disarm()).not.toThrow();
    // The button was armed when it left, so 'false' here shows that a newly mounted one does not
    // take over that state.
    rerenderTranslated(tree(true));
    expect(engaged('Delete product')).toBe('false');
    // Both taps of this test fell on an unarmed button, so each could only arm it.
    expect(action).not.toHaveBeenCalled();
  });

  it('never arms nor acts while disabled', async () => {
    const action = vi.fn();
    await renderTranslated(
      <AmorcedDeleteButton
        action={action}
        labelKey="Item.Delete"
        controller={new AmorceDeleteButtonController()}
        disabled
      />,
      texts,
    );
    // Two taps would arm an enabled button and then run its action; here neither may have an
    // effect.
    fireEvent.click(button('Delete product'));
    fireEvent.click(button('Delete product'));
    expect([engaged('Delete product'), action.mock.calls.length]).toEqual(['false', 0]);
  });

  it('lets a controller never given to a button disarm nothing', () => {
    expect(() => new AmorceDeleteButtonController().disarm()).not.toThrow();
  });
});

describe('AmorcedRedButton', () => {
  it('arms on the first tap and runs the action on each later one, even while loading', async () => {
    const action = vi.fn();
    const controller = new AmorceDeleteButtonController();
    await renderTranslated(
      <AmorcedRedButton action={action} labelKey="online_backup.signout" controller={controller} loading />,
      texts,
    );
    fireEvent.click(button('Sign out'));
    expect(action).not.toHaveBeenCalled();
    fireEvent.click(button('Sign out'));
    fireEvent.click(button('Sign out'));
    expect(action).toHaveBeenCalledTimes(2);
    // Three taps gave two calls. After the disarm the fourth tap only arms again, so the count
    // must still be 2.
    act(() => controller.disarm());
    fireEvent.click(button('Sign out'));
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('row buttons', () => {
  it('DeleteSwipeButton runs the action, then closes the swiped row', async () => {
    // Both callbacks write to one list, which records their order; separate call counts would not
    // show that the action came before the close.
    const calls: string[] = [];
    await renderTranslated(
      <DeleteSwipeButton action={() => calls.push('action')} closeRow={() => calls.push('close')} />,
      texts,
    );
    fireEvent.click(button('Delete'));
    expect(calls).toEqual(['action', 'close']);
  });

  it('SaveAndCreateButton runs its action', async () => {
    const action = vi.fn();
    await renderTranslated(<SaveAndCreateButton action={action} labelKey="Discount.save_and_create" />, texts);
    // A single tap is enough, unlike with the amorced buttons.
    fireEvent.click(button('Save and add another'));
    expect(action).toHaveBeenCalledOnce();
  });
});
