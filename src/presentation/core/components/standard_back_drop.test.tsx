import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Palette } from '../palette/palette';
import { BackDropController } from './back_drop_controller';
import { StandardBackDrop, type StandardBackDropProps } from './standard_back_drop';

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const pageColour = () => screen.getByTestId('back-drop-page').style.backgroundColor;
const scrim = (index: number) => screen.getByTestId(`back-drop-scrim-${index}`);
const panel = (index: number) => screen.getByTestId(`back-drop-panel-${index}`);
const dimmed = Palette.scrimColor.toCss();
const clear = Palette.transparent.toCss();

function showBackDrop(props: Partial<StandardBackDropProps> = {}) {
  const controller = new BackDropController();
  const onScrimTap = vi.fn();
  const { rerender } = render(
    <StandardBackDrop
      layers={[<p key="back">screen</p>, <p key="0">first</p>, <p key="1">second</p>]}
      controller={controller}
      onScrimTap={onScrimTap}
      {...props}
    />,
  );
  const toggle = (index: number) => act(() => controller.toggleIndex(index));
  return { controller, onScrimTap, toggle, rerender };
}

describe('StandardBackDrop', () => {
  it('with panels 0 then 1 open, dims the page and colours only the scrim under panel 1, whose tap reports 1', () => {
    const { toggle, onScrimTap } = showBackDrop();
    expect(pageColour()).toBe(clear);
    toggle(0);
    toggle(1);
    expect(pageColour()).toBe(dimmed);
    expect([scrim(0).dataset.coloured, scrim(1).dataset.coloured]).toEqual(['false', 'true']);
    fireEvent.click(scrim(0));
    expect(onScrimTap).not.toHaveBeenCalled();
    fireEvent.click(scrim(1));
    expect(onScrimTap).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('counts a panel open from the start of its opening and closed from the start of its closing', () => {
    const { controller, toggle } = showBackDrop();
    toggle(0);
    expect(panel(0).dataset.status).toBe('forward');
    expect(controller.panelIsOpen(0)).toBe(true);
    act(() => vi.advanceTimersByTime(180));
    expect(panel(0).dataset.status).toBe('completed');
    toggle(0);
    expect(panel(0).dataset.status).toBe('reverse');
    expect(controller.panelIsOpen(0)).toBe(false);
    // The last open panel closing clears the page at once, not at the end of the motion.
    expect(pageColour()).toBe(clear);
    act(() => vi.advanceTimersByTime(180));
    expect(panel(0).dataset.status).toBe('dismissed');
  });

  it('moves a panel listed as still without motion, the others in 180 ms', () => {
    const { toggle } = showBackDrop({ noAnimationIndexes: [1] });
    toggle(0);
    toggle(1);
    expect(panel(0).style.transitionDuration).toBe('180ms');
    expect(panel(1).style.transitionDuration).toBe('0ms');
    act(() => vi.advanceTimersByTime(0));
    expect(panel(1).dataset.status).toBe('completed');
    expect(panel(0).dataset.status).toBe('forward');
  });

  it('stops each open panel at its own top, an absent one at foreChildTop', () => {
    const { toggle } = showBackDrop({ foreChildTop: 90, foreChildrenTops: [undefined, 200] });
    expect(panel(0).style.top).toBe('100%');
    toggle(0);
    toggle(1);
    expect([panel(0).style.top, panel(1).style.top]).toEqual(['90px', '200px']);
  });

  it('draws no scrim when told the scrim is transparent', () => {
    const { toggle } = showBackDrop({ scrimTransparent: true });
    toggle(0);
    expect(screen.queryByTestId('back-drop-scrim-0')).toBeNull();
  });

  it('keeps the panels open by index when drawn again with new layers', () => {
    const { controller, toggle, rerender } = showBackDrop();
    toggle(1);
    rerender(
      <StandardBackDrop
        layers={[<p key="back">again</p>, <p key="0">a</p>, <p key="1">b</p>]}
        controller={controller}
      />,
    );
    expect(panel(1).textContent).toBe('b');
    expect(controller.panelIsOpen(1)).toBe(true);
    expect(controller.panelIsOpen(0)).toBe(false);
  });

  it('fails when used before its back-drop started', () => {
    expect(() => new BackDropController().toggle()).toThrow('BackDropController used before its back-drop started');
  });
});
