/*
 * Checks the two frames that hold dialog content. `NoBackdropDialogable` picks its corner radius
 * from the window width and must follow later changes of it, while `appDialog` has a fixed radius
 * and no fill. The assertions read inline styles from the rendered boxes, and the width is
 * simulated by overriding `window.innerWidth`.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Color } from '../palette/color';
import { Palette } from '../palette/palette';
import { renderTranslated } from '../utils/app_localizations_fixture';
import { appDialog } from './app_dialog';
import { NoBackdropDialogable } from './no_backdrop_dialogable';

afterEach(cleanup);

/**
 * Setting the property alone notifies nobody; the resize event does, and `act` lets React draw the
 * result before the next assertion. `configurable` allows the property to be defined again on the
 * next call. The width carries over to later tests, so one that depends on it sets its own.
 */
function windowWidth(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

describe('NoBackdropDialogable', () => {
  // The rows pin one width on each side of the limit: 844 gives rounded corners and 390 square
  // ones. The exact limit is not tested here.
  it.each([
    ['a tablet', 844, '3px'],
    ['a phone', 390, '0px'],
  ])('on %s (%i wide) draws the content box with corner radius %s', async (_, width, radius) => {
    windowWidth(width);
    await renderTranslated(
      <NoBackdropDialogable>
        <p>content</p>
      </NoBackdropDialogable>,
    );
    const box = screen.getByTestId('dialogable-box');
    expect(box.style.borderRadius).toBe(radius);
    expect(box.textContent).toBe('content');
  });

  it('turns its corners when the window crosses the tablet width', async () => {
    windowWidth(390);
    await renderTranslated(<NoBackdropDialogable>content</NoBackdropDialogable>);
    // The test does not render again, so the new radius can only come from the component reacting
    // to the resize event.
    windowWidth(844);
    expect(screen.getByTestId('dialogable-box').style.borderRadius).toBe('3px');
  });

  it('fills the box white unless given a colour, and shows the floating button only when given', async () => {
    windowWidth(844);
    const view = await renderTranslated(<NoBackdropDialogable>content</NoBackdropDialogable>);
    expect(screen.getByTestId('dialogable-box').style.backgroundColor).toBe(Palette.white.toCss());
    expect(screen.queryByRole('button')).toBeNull();
    const grey = new Color(0xfff6f7fb);
    // Updates the same mounted view, so the fill must follow a changed colour and the button must
    // appear beside content that is already shown.
    view.rerenderTranslated(
      <NoBackdropDialogable backgroundColor={grey} floatingButton={<button type="button">chat</button>}>
        content
      </NoBackdropDialogable>,
    );
    expect(screen.getByTestId('dialogable-box').style.backgroundColor).toBe(grey.toCss());
    expect(screen.getByRole('button', { name: 'chat' })).toBeTruthy();
  });
});

describe('appDialog', () => {
  it('holds its child in corners rounded 5 on no fill of its own', async () => {
    await renderTranslated(appDialog(<p>Keep testing?</p>));
    const dialog = screen.getByTestId('app-dialog');
    expect(dialog.style.borderRadius).toBe('5px');
    expect(dialog.style.backgroundColor).toBe('transparent');
    expect(dialog.textContent).toBe('Keep testing?');
  });
});
