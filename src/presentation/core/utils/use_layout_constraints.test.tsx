/*
 * Renders a small component on the layout hook and checks that its text follows the window's width
 * across both events the hook listens to.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useLayoutConstraints } from './use_layout_constraints';

function Shape() {
  const { isTablet, layout } = useLayoutConstraints();
  return <p>{`${layout.name} ${isTablet}`}</p>;
}

function resizeTo(width: number, event = 'resize') {
  act(() => {
    // Set before the event, whose listener makes the hook compare the metrics anew.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event(event));
  });
}

// Unmounting also removes the hook's window listeners.
afterEach(cleanup);

describe('useLayoutConstraints', () => {
  it('draws the view again when the window is resized or turned', () => {
    resizeTo(390);
    render(<Shape />);
    expect(screen.getByRole('paragraph').textContent).toBe('mobile false');
    resizeTo(844, 'orientationchange');
    expect(screen.getByRole('paragraph').textContent).toBe('tablet true');
    // Just under the 600 limit, so the layout returns to mobile.
    resizeTo(599.9);
    expect(screen.getByRole('paragraph').textContent).toBe('mobile false');
  });
});
