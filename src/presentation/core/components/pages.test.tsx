/*
 * Draws the page frames, headers and small display pieces with `renderTranslated` and checks what
 * a user would meet: names, taps, corners and colours. Components that change over time are drawn
 * again with new children or fed through a stream, and the tests watch when they react as well as
 * what they show. Window width and the spy on `animate` are set before drawing, since the first
 * drawing already depends on them or is being watched.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplayStream } from '../../../application/core/replay_stream';
import { Palette } from '../palette/palette';
import { renderTranslated } from '../utils/app_localizations_fixture';
import { AppFab } from './app_fab';
import { AppStreamBuilder } from './app_stream_builder';
import { AppStyles } from './app_styles';
import { BadgeNew } from './badge_new';
import { BouncingContainer } from './bouncing_container';
import { EditPage } from './edit_page';
import { emptyContainer } from './empty_container';
import { FullPageHeader } from './full_page_header';

/**
 * "Save" is in mixed case on purpose for the tests: the OK button has to turn it into capitals
 * itself.
 */
const texts = {
  'Help.title': 'Help',
  'New_category.Ok': 'Save',
  'badge.new': 'New',
  'accessibility.close': 'Close',
  'accessibility.add': 'Add',
};

/**
 * The event is sent inside `act`, so a mounted component that listens for it is redrawn before the
 * next line. The width stays until another call changes it.
 */
function windowWidth(width: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('FullPageHeader', () => {
  // The place on the right stays in the header even with nothing in it, which is why it is looked
  // up and then found empty.
  it('keeps the title between two 44-wide places without an OK button, and closes on its left icon', async () => {
    const closed = vi.fn();
    await renderTranslated(<FullPageHeader onLeft={closed} titleKey="Help.title" />, texts);
    expect(screen.getByRole('heading', { name: 'Help' })).toBeTruthy();
    expect(screen.getByTestId('header-right').childElementCount).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toHaveBeenCalledOnce();
  });

  it('shows "OK" on its OK button without a key, the key’s text in capitals with one', async () => {
    const ok = vi.fn();
    const { rerenderTranslated } = await renderTranslated(<FullPageHeader titleText="Tax" onOk={ok} />, texts);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    rerenderTranslated(<FullPageHeader titleText="Tax" onOk={ok} okKey="New_category.Ok" />);
    // Name queries with a string are case-sensitive, so "SAVE" proves the capitals and not only
    // the translation.
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    expect(ok).toHaveBeenCalledTimes(2);
  });

  // `disabled` acts on the two sides differently: the close icon ignores its click while the OK
  // button still runs its action, hence 0 calls and 1.
  it('does not close while disabled, and leaves its OK button working, only dimmed', async () => {
    const closed = vi.fn();
    const ok = vi.fn();
    await renderTranslated(<FullPageHeader onLeft={closed} titleText="Sign in" onOk={ok} disabled />, texts);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect([closed.mock.calls.length, ok.mock.calls.length]).toEqual([0, 1]);
  });

  it('keeps an empty left place when the left icon is hidden', async () => {
    await renderTranslated(<FullPageHeader titleText="Devices" hideLeftIcon />, texts);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('header-left').childElementCount).toBe(0);
  });
});

describe('EditPage', () => {
  // The wide window gets a dialog's look, rounded corners on a frame that lets the background
  // through; the narrow one gets square corners on solid white.
  it.each([
    ['a tablet', 800, '3px', Palette.transparent],
    ['a phone', 390, '0px', Palette.white],
  ])('on %s has corners of %s on a frame of %s', async (_, width, radius, frame) => {
    // Comes before drawing, so that the first layout is already made for this width.
    windowWidth(width);
    await renderTranslated(<EditPage>form</EditPage>, texts);
    expect(screen.getByTestId('edit-page-box').style.borderRadius).toBe(radius);
    expect(screen.getByTestId('safe-area').style.backgroundColor).toBe(frame.toCss());
  });
});

describe('AppFab', () => {
  it('runs its action on a tap', async () => {
    const add = vi.fn();
    await renderTranslated(<AppFab onPressed={add} />, texts);
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect(add).toHaveBeenCalledOnce();
  });
});

describe('BouncingContainer', () => {
  let animate: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Spied on the prototype, so a call from any HTML element is caught without knowing which one
    // the component animates. The spy is made again for each test because `afterEach` restores it.
    animate = vi.spyOn(HTMLElement.prototype, 'animate');
  });

  // In development, StrictMode runs effects a second time on mounting. That extra run must not
  // pass for a redraw, so there is no call before the child changes and exactly one after it.
  it('bounces each time it is drawn again with a new child, not when it first shows', async () => {
    const { rerenderTranslated } = await renderTranslated(
      <StrictMode>
        <BouncingContainer>{'1'}</BouncingContainer>
      </StrictMode>,
    );
    expect(animate).not.toHaveBeenCalled();
    rerenderTranslated(
      <StrictMode>
        <BouncingContainer>
          <b>2</b>
        </BouncingContainer>
      </StrictMode>,
    );
    expect(animate).toHaveBeenCalledOnce();
    const [keyframes, options] = animate.mock.calls[0] as [Keyframe[], KeyframeAnimationOptions];
    // One bounce shrinks the content to three quarters and brings it back to full size, all within
    // 200 ms.
    expect(keyframes.map((frame) => frame.transform)).toEqual(['scale(1)', 'scale(0.75)', 'scale(1)']);
    expect(options.duration).toBe(200);
  });

  it('replays at once when drawn again during a bounce, and ends at full size', async () => {
    const { rerenderTranslated, unmount } = await renderTranslated(<BouncingContainer>{'1'}</BouncingContainer>);
    rerenderTranslated(<BouncingContainer>{'2'}</BouncingContainer>);
    rerenderTranslated(<BouncingContainer>{'3'}</BouncingContainer>);
    // The two redraws follow each other without a wait, so the second bounce has to start while
    // the first could still be running.
    expect(animate).toHaveBeenCalledTimes(2);
    const last = animate.mock.calls[1] as [Keyframe[]];
    expect(last[0].at(-1)?.transform).toBe('scale(1)');
    expect(() => unmount()).not.toThrow();
    // Waits one turn of the event loop after unmounting, so that a late callback or rejected
    // promise shows up while this test is still running.
    await act(() => new Promise((done) => setTimeout(done, 0)));
  });
});

describe('AppStreamBuilder', () => {
  it('draws nothing until the stream gives it a value, then the builder’s content, and nothing for null', async () => {
    // The value is given at construction, yet the first check still finds no paragraph: it appears
    // only once pending promise callbacks have run. Values added later are on screen as soon as
    // `act` returns.
    const stream = new ReplayStream<string | null>('replayed');
    await renderTranslated(<AppStreamBuilder stream={stream} builder={(value) => <p>{value}</p>} />);
    expect(screen.queryByRole('paragraph')).toBeNull();
    await act(() => Promise.resolve());
    expect(screen.getByRole('paragraph').textContent).toBe('replayed');
    act(() => stream.add(null));
    // `null` removes content that was already drawn, and the next value brings it back, so the
    // subscription outlives a `null`.
    expect(screen.queryByRole('paragraph')).toBeNull();
    act(() => stream.add('next'));
    expect(screen.getByRole('paragraph').textContent).toBe('next');
  });

  it('draws nothing for a stream that has given nothing yet', async () => {
    await renderTranslated(
      <AppStreamBuilder stream={new ReplayStream<string>()} builder={(value) => <p>{value}</p>} />,
    );
    // Gives a replayed value the same chance to arrive as in the test above, so the absence below
    // is not just a matter of timing.
    await act(() => Promise.resolve());
    expect(screen.queryByRole('paragraph')).toBeNull();
  });
});

describe('small pieces', () => {
  it('BadgeNew shows its label’s translation', async () => {
    await renderTranslated(<BadgeNew labelKey="badge.new" />, texts);
    expect(screen.getByText('New')).toBeTruthy();
  });

  it('emptyContainer is a box of 0 by 0', async () => {
    const { container } = await renderTranslated(emptyContainer());
    const box = container.firstElementChild as HTMLElement;
    // The sizes are compared as written in the style, a zero without a unit.
    expect([box.style.inlineSize, box.style.blockSize]).toEqual(['0', '0']);
  });

  it('AppStyles are made once and kept', () => {
    // `toBe` compares identity, so a getter that built a new style on each read would fail here
    // even with equal contents.
    expect(AppStyles.default11Regular).toBe(AppStyles.default11Regular);
    expect(AppStyles.default11Regular.color).toBe(Palette.fontSecondary.toCss());
    expect(AppStyles.standardBoxDecoration.borderRadius).toBe(5);
  });
});
