/*
 * Checks how SwipeDeleteRow turns simulated pointer, click and focus events into an open or closed
 * row. The tests render through renderRow, which returns the row's elements, the two action spies
 * and a swipe helper. Openness is read from the row's data-open attribute, and a live drag from
 * the content's inline transform. Both depend on the mocked row width, from which the component
 * computes the delete action's width.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderTranslated } from '../utils/app_localizations_fixture';
import { SwipeDeleteRow } from './swipe_delete_row';

// With a width of 0, half the action would be 0 too, and even the 40-pixel swipe would snap open.
beforeEach(() => {
  // A row 400 wide: its delete action takes 100.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 60));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function renderRow(dir: 'ltr' | 'rtl' = 'ltr') {
  const onDelete = vi.fn();
  const onTap = vi.fn();
  // The row takes its direction from the computed style, so the wrapper sets it inline as well as
  // by the dir attribute.
  await renderTranslated(
    <div dir={dir} style={{ direction: dir }}>
      <SwipeDeleteRow onDelete={onDelete} name="Cash">
        <button type="button" onClick={onTap}>
          Cash 5,00 €
        </button>
      </SwipeDeleteRow>
      <button type="button">elsewhere</button>
    </div>,
    { 'accessibility.delete': 'Delete', 'accessibility.delete_named': 'Delete {name}' },
  );
  const content = screen.getByTestId('swipe-row-content');
  const row = content.parentElement as HTMLElement;
  const swipe = async (dx: number, dy = 0) => {
    fireEvent.pointerDown(row, { pointerId: 1, isPrimary: true, clientX: 200, clientY: 30 });
    // The halfway move already passes the 8-pixel slop, so it settles swipe or scroll: -60 by 90
    // gives -30 by 45, which is vertical and drops the drag.
    fireEvent.pointerMove(row, { pointerId: 1, isPrimary: true, clientX: 200 + dx / 2, clientY: 30 + dy / 2 });
    fireEvent.pointerMove(row, { pointerId: 1, isPrimary: true, clientX: 200 + dx, clientY: 30 + dy });
    fireEvent.pointerUp(row, { pointerId: 1, isPrimary: true, clientX: 200 + dx, clientY: 30 + dy });
    // Lets the row's own zero-delay timer run first; until then the next click would be swallowed
    // as the end of the swipe.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1)));
  };
  return { row, content, onDelete, onTap, swipe, isOpen: () => row.dataset.open === 'true' };
}

describe('SwipeDeleteRow', () => {
  // Release opens at 50 or more of the action's 100: in left-to-right text -60 reveals 60, -40
  // reveals 40 and 80 gives -80. Right-to-left text flips the sign.
  it.each([
    { name: 'towards the start, past half the action', dir: 'ltr' as const, dx: -60, dy: 0, opens: true },
    { name: 'towards the start, short of half the action', dir: 'ltr' as const, dx: -40, dy: 0, opens: false },
    { name: 'towards the end', dir: 'ltr' as const, dx: 80, dy: 0, opens: false },
    { name: 'mostly down: the list scrolls', dir: 'ltr' as const, dx: -60, dy: 90, opens: false },
    { name: 'to the right in right-to-left text', dir: 'rtl' as const, dx: 60, dy: 0, opens: true },
    { name: 'to the left in right-to-left text', dir: 'rtl' as const, dx: -80, dy: 0, opens: false },
  ])('a swipe $name opens it: $opens', async ({ dir, dx, dy, opens }) => {
    const { swipe, isOpen } = await renderRow(dir);
    await swipe(dx, dy);
    expect(isOpen()).toBe(opens);
  });

  it('follows the finger, no further than the action', async () => {
    const { row, content } = await renderRow();
    fireEvent.pointerDown(row, { pointerId: 1, isPrimary: true, clientX: 300, clientY: 30 });
    fireEvent.pointerMove(row, { pointerId: 1, isPrimary: true, clientX: 270, clientY: 30 });
    expect(content.style.transform).toBe('translateX(-30px)');
    // A move of -250 would reveal 250, which is capped at 100. The finger is never lifted, so the
    // transform stays in pixels.
    fireEvent.pointerMove(row, { pointerId: 1, isPrimary: true, clientX: 50, clientY: 30 });
    expect(content.style.transform).toBe('translateX(-100px)');
  });

  it('runs the delete action once revealed, and closes', async () => {
    const { swipe, onDelete, isOpen } = await renderRow();
    await swipe(-80);
    // The name is matched with the invisible isolate characters around it. This click moves no
    // focus, so the closing does not rest on the blur handler.
    fireEvent.click(screen.getByRole('button', { name: 'Delete \u2068Cash\u2069' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });

  it('closes on a tap on the slid row, or a swipe back, without deleting', async () => {
    const { swipe, onDelete, onTap, isOpen } = await renderRow();
    await swipe(-80);
    fireEvent.click(screen.getByRole('button', { name: 'Cash 5,00 €' }));
    expect(isOpen()).toBe(false);
    // The tap closed the row and did nothing else.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Cash 5,00 €' }));
    expect(onTap).toHaveBeenCalledOnce();
    await swipe(-80);
    // Starts from 100 revealed, so 70 back leaves 30, under the half.
    await swipe(70);
    expect(isOpen()).toBe(false);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('opens while its delete button has the focus and closes when the focus leaves it', async () => {
    const { isOpen, row, onTap } = await renderRow();
    const remove = screen.getByRole('button', { name: /^Delete/ });
    act(() => remove.focus());
    expect(isOpen()).toBe(true);
    act(() => screen.getByRole('button', { name: 'elsewhere' }).focus());
    expect(isOpen()).toBe(false);
    // A finger on the row while its action had the focus: the focus goes first, then the tap only closes.
    act(() => remove.focus());
    // The press records that the row was open. The focus change then closes it, and the click is
    // still stopped because of that record.
    fireEvent.pointerDown(row, { pointerId: 2, isPrimary: true, clientX: 100, clientY: 30 });
    act(() => screen.getByRole('button', { name: 'Cash 5,00 €' }).focus());
    fireEvent.pointerUp(row, { pointerId: 2, isPrimary: true, clientX: 100, clientY: 30 });
    fireEvent.click(screen.getByRole('button', { name: 'Cash 5,00 €' }));
    expect(onTap).not.toHaveBeenCalled();
  });
});
