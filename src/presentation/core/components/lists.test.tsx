/*
 * Draws the list components through `renderTranslated` and reads the result back by role, test id
 * and inline style. Small builders keep each case short: `embedList` fills in the props a test
 * leaves out, and `listPage` mounts a `ListPage` under a provider and hands back its holder. The
 * tests then drive the drawn tree from outside, with pointer events, values added to a stream or
 * states shown by that holder, wrapped in `act` wherever React has to redraw before the next
 * check. Fake timers and spies are set up inside the tests that need them and undone after each
 * one.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '../../../application/core/cubit';
import { ReplayStream } from '../../../application/core/replay_stream';
import type { Subscribable } from '../../../application/core/subscribable';
import { StateError } from '../../../kernel/state_error';
import { BlocProvider } from '../bloc_provider';
import { Palette } from '../palette/palette';
import { renderTranslated } from '../utils/app_localizations_fixture';
import { EdgeInsets } from '../utils/edge_insets';
import { AppDivider } from './app_divider';
import type { AppList } from './app_list';
import { BorderedContainer } from './bordered_container';
import { EmbedController } from './embed_controller';
import { EmbedItem } from './embed_item';
import { EmbedList, type EmbedListProps } from './embed_list';
import { EmptyItems, resolveHeaderWidth } from './empty_items';
import { ListPage } from './list_page';
import { Shortcut } from './shortcut';
import { StandardArrowedItem } from './standard_arrowed_item';
import { pressedItemColor, StandardItem } from './standard_item';

/**
 * The tests find buttons and headings by these translated words, so a changed value here also
 * changes the names that the role queries must use.
 */
const texts = {
  'Items.Empty_list_message': 'No item yet',
  'Items.Title': 'Items',
  'accessibility.close': 'Close',
  'accessibility.add': 'Add',
};

/**
 * Taken from the component's own constant, so a new shade needs no change in the tests.
 */
const pressedGrey = pressedItemColor.toCss();

// The trees are unmounted first, while a test's fake clock is still installed, so a timer started
// on that clock is also cleared on it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sets both sizes before the resize event, so a listener reads the new pair together.
 * `configurable` lets a later call define the properties again. The size stays after the test, so
 * a test that depends on it sets its own.
 */
function windowSize(width: number, height: number) {
  act(() => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
    window.dispatchEvent(new Event('resize'));
  });
}

function background(element: HTMLElement): string {
  return element.style.backgroundColor;
}

describe('card rows', () => {
  // Both kinds of row go through the same steps. Each entry gives a factory that takes the tap
  // callback, because the spy is made anew inside the test.
  it.each([
    ['StandardItem', (onTap: () => void) => <StandardItem onTap={onTap}>Coffee</StandardItem>, 'standard-item'],
    [
      'EmbedItem',
      (onTap: () => void) => (
        <EmbedItem selected={false} onTap={onTap}>
          Coffee
        </EmbedItem>
      ),
      'embed-item',
    ],
  ])('%s flashes grey for 75 ms under the finger, then turns white again', async (_, row, testId) => {
    // The fake clock has to be in place before the press, otherwise the flash would run on a real
    // timer that `advanceTimersByTime` cannot move.
    vi.useFakeTimers();
    const tapped = vi.fn();
    await renderTranslated(row(tapped), texts);
    const card = screen.getByTestId(testId);
    const white = background(card);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Coffee' }));
    expect(background(card)).toBe(pressedGrey);
    // The two steps check both sides of the limit: still grey at 74 ms, white at 74 + 1 = 75 ms.
    act(() => vi.advanceTimersByTime(74));
    expect(background(card)).toBe(pressedGrey);
    act(() => vi.advanceTimersByTime(1));
    expect(background(card)).toBe(white);
    expect(white).toBe(Palette.white.toCss());
    // `pointerDown` alone produces no click in the test DOM, so the single call counted below
    // comes from this click.
    fireEvent.click(screen.getByRole('button', { name: 'Coffee' }));
    expect(tapped).toHaveBeenCalledOnce();
  });

  it('a StandardItem without a tap action never flashes', async () => {
    vi.useFakeTimers();
    await renderTranslated(<StandardItem>Inert</StandardItem>, texts);
    const card = screen.getByTestId('standard-item');
    const white = background(card);
    // There is no button to press here, so the event starts at the text and bubbles up through the
    // card.
    fireEvent.pointerDown(screen.getByText('Inert'));
    expect(background(card)).toBe(white);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a row removed during its flash neither fails nor redraws', async () => {
    vi.useFakeTimers();
    // React reports many problems through `console.error` without throwing, so the spy catches
    // what `not.toThrow` would miss.
    const errors = vi.spyOn(console, 'error');
    const { unmount } = await renderTranslated(<StandardItem onTap={() => {}}>Coffee</StandardItem>, texts);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Coffee' }));
    unmount();
    // 100 ms goes past the 75 ms end of the flash, the moment at which a leftover callback would
    // act on the removed row.
    expect(() => act(() => vi.advanceTimersByTime(100))).not.toThrow();
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  // A selected item takes the full brand green; an unselected one takes the font colour at 15 %
  // opacity.
  it.each([
    [true, Palette.brandGreen],
    [false, Palette.font.withOpacity(0.15)],
  ])('an EmbedItem selected %s has the border %s', async (selected, colour) => {
    await renderTranslated(
      <EmbedItem selected={selected} onTap={() => {}}>
        Euro
      </EmbedItem>,
      texts,
    );
    expect(screen.getByTestId('embed-item').style.borderColor).toBe(colour.toCss());
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('a StandardArrowedItem with hide arrow %s draws %i arrow', async (hideArrow, arrows) => {
    const { container } = await renderTranslated(
      <StandardArrowedItem hideArrow={hideArrow}>Taxes</StandardArrowedItem>,
      texts,
    );
    // The arrow has no role or text to query, so it is found by its asset name inside the inline
    // style.
    expect(container.querySelectorAll('[style*="arrow_right.svg"]')).toHaveLength(arrows);
    expect(screen.getByTestId('standard-item').style.marginTop).toBe('5px');
  });
});

describe('grouping', () => {
  // Separators stand only between children: 3 rows give 2 and a single row gives none. The empty
  // case makes sure that "one fewer than the children" never goes below zero.
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('a BorderedContainer of %i children draws %i separators', async (count, separators) => {
    const children = ['row 0', 'row 1', 'row 2'].slice(0, count).map((row) => <span key={row}>{row}</span>);
    await renderTranslated(<BorderedContainer>{children}</BorderedContainer>, texts);
    const box = screen.getByTestId('bordered-container');
    expect(within(box).queryAllByTestId('bordered-separator')).toHaveLength(separators);
    expect(within(box).queryAllByText(/^row /)).toHaveLength(count);
    // The two queries above would miss any other element, so an empty container is also checked to
    // hold no element at all.
    if (count === 0) expect(box.childElementCount).toBe(0);
  });

  it('AppDivider draws one separator line', async () => {
    await renderTranslated(<AppDivider />, texts);
    expect(screen.getAllByRole('separator')).toHaveLength(1);
  });
});

describe('EmptyItems', () => {
  // At 1000 wide the orientation decides: 650 in portrait, 400 in landscape. The narrow windows
  // give their header the full width, even the 600 by 400 one, which is landscape too.
  it.each([
    ['a 1000-wide portrait window', 1000, 1400, 650],
    ['a 1000-wide landscape window', 1000, 700, 400],
    ['a 400-wide window', 400, 800, 400],
    ['a 600-wide window', 600, 400, 600],
  ])('lays its header over %s %i wide', (_, width, height, expected) => {
    expect(resolveHeaderWidth({ width, height, bottomInset: 0 })).toBe(expected);
  });

  it('gives its header the width of the window it is drawn in', async () => {
    // Set before drawing, with the sizes of the first table case above, so the drawn header must
    // come to the same 650.
    windowSize(1000, 1400);
    await renderTranslated(
      <EmptyItems picture="assets/icons/empty-product.svg" messageKey="Items.Empty_list_message" header="Notice" />,
      texts,
    );
    expect(screen.getByTestId('empty-header').style.inlineSize).toBe('650px');
  });

  it('shows the translated message, and calls the button action when its button is tapped', async () => {
    const created = vi.fn();
    await renderTranslated(
      <EmptyItems
        picture="assets/icons/empty-product.svg"
        messageKey="Items.Empty_list_message"
        button={<span>Create</span>}
        onButton={created}
        background={Palette.pageBackground}
      />,
      texts,
    );
    expect(screen.getByText('No item yet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect(created).toHaveBeenCalledOnce();
    expect(screen.getByTestId('empty-items').style.backgroundColor).toBe(Palette.pageBackground.toCss());
  });
});

interface Fruit {
  readonly name: string;
}

/**
 * Makes a new array on each call, so a test whose list is sorted in place cannot disturb another.
 */
function fruits(...names: string[]): Fruit[] {
  return names.map((name) => ({ name }));
}

/**
 * The given props are spread last and so win over the defaults. That holds for an explicit
 * `undefined` too, which is how a test takes the empty component away. Neither items nor a stream
 * is given by default.
 */
function embedList(props: Partial<EmbedListProps<Fruit>>): ReactNode {
  return (
    <EmbedList<Fruit>
      onClose={() => {}}
      titleKey="Items.Title"
      empty={<p>Nothing here</p>}
      itemBuilder={(fruit) => <span>{fruit.name}</span>}
      {...props}
    />
  );
}

/**
 * Gives the row texts in document order. `getAllByRole` throws when there is no row, so the tests
 * of empty lists use other queries.
 */
function shownNames(): string[] {
  return within(screen.getByTestId('embed-list'))
    .getAllByRole('listitem')
    .map((row) => row.textContent ?? '');
}

describe('EmbedList', () => {
  it('shows the fixed items and never reads the stream', async () => {
    // A bare spy in place of a real stream: any attempt to read it shows up as a call, even if no
    // value ever came.
    const subscribe = vi.fn(() => () => {});
    const stream: Subscribable<Fruit[]> = { subscribe };
    await renderTranslated(embedList({ items: fruits('pear'), itemsStream: stream }), texts);
    expect(shownNames()).toEqual(['pear']);
    expect(subscribe).not.toHaveBeenCalled();
  });

  it('shows each new list of the stream, and the empty component before the first, for null and for none', async () => {
    const stream = new ReplayStream<Fruit[] | null>();
    await renderTranslated(embedList({ itemsStream: stream }), texts);
    expect(screen.getByText('Nothing here')).toBeTruthy();
    act(() => stream.add(fruits('fig', 'kiwi')));
    expect(shownNames()).toEqual(['fig', 'kiwi']);
    // `null` must take the two fruit rows away, and the empty list after it must leave the same
    // empty component on show.
    for (const value of [null, []]) {
      act(() => stream.add(value));
      expect(screen.getByText('Nothing here')).toBeTruthy();
    }
  });

  it('shows nothing in place of an empty list without an empty component', async () => {
    await renderTranslated(embedList({ items: [], empty: undefined }), texts);
    expect(screen.queryByTestId('embed-list')).toBeNull();
    expect(screen.queryByText('Nothing here')).toBeNull();
  });

  it('sorts the list it is given in place and shows it in that order', async () => {
    const list = fruits('pear', 'apple', 'fig');
    // The names are copied before drawing, because the component reorders this very array.
    const names = list.map((fruit) => fruit.name);
    await renderTranslated(embedList({ items: list, sort: (a, b) => a.name.localeCompare(b.name) }), texts);
    expect(shownNames()).toEqual(['apple', 'fig', 'pear']);
    // Reads the caller's own array, not the screen: it now holds apple, fig, pear. The default
    // sort agrees with `localeCompare` for these lowercase names.
    expect(list.map((fruit) => fruit.name)).toEqual([...names].sort());
  });

  // Without a shortcut the list keeps the given padding of 1, 2, 3 and 4. With a shortcut the
  // given padding is dropped: the sides become 0 and only the bottom has room, 80 for add and 159
  // for the drop-down.
  it.each([
    ['none', Shortcut.none, '1px', '2px', '3px', '4px'],
    ['add', Shortcut.add, '0', '0', '80px', '0'],
    ['dropDown on a screen without a bottom inset', Shortcut.dropDown, '0', '0', '159px', '0'],
  ])('with the shortcut %s pads the list %s %s %s %s', async (_, shortcut, top, end, bottom, start) => {
    await renderTranslated(
      embedList({ items: fruits('pear'), shortcut, listPadding: new EdgeInsets(1, 2, 3, 4) }),
      texts,
    );
    const list = screen.getByTestId('embed-list').style;
    // Read in the order top, end, bottom, start, the order of the `EdgeInsets` arguments. The
    // strings are compared exactly, so a zero is expected without a unit.
    expect([list.paddingBlockStart, list.paddingInlineEnd, list.paddingBlockEnd, list.paddingInlineStart]).toEqual([
      top,
      end,
      bottom,
      start,
    ]);
  });

  // `embedList` passes the title key in both drawings, so "Currencies" appears only if the text
  // wins over it. The empty list shows that the header does not depend on rows. Two clicks on the
  // title and one on the arrow make the three calls.
  it('shows the title text over the title key, closes on the arrow and on the title', async () => {
    const closed = vi.fn();
    const { rerenderTranslated } = await renderTranslated(embedList({ onClose: closed, items: [] }), texts);
    fireEvent.click(screen.getByRole('heading', { name: 'Items' }));
    rerenderTranslated(embedList({ onClose: closed, items: [], titleText: 'Currencies' }));
    fireEvent.click(screen.getByRole('heading', { name: 'Currencies' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toHaveBeenCalledTimes(3);
  });

  it.each([
    [Shortcut.add, 'Add'],
    [Shortcut.dropDown, 'Close'],
  ])('calls the shortcut action from the %s button', async (shortcut, label) => {
    const pressed = vi.fn();
    await renderTranslated(embedList({ items: fruits('pear'), shortcut, onShortcut: pressed }), texts);
    // With the drop-down shortcut the header's arrow is called "Close" as well. The query returns
    // buttons in document order, so the last one is the shortcut's.
    const buttons = screen.getAllByRole('button', { name: label });
    fireEvent.click(buttons.at(-1) as HTMLElement);
    expect(pressed).toHaveBeenCalledOnce();
  });

  it('draws no shortcut button for none', async () => {
    await renderTranslated(embedList({ items: fruits('pear'), onShortcut: () => {} }), texts);
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();
    // An action without a shortcut adds no button: the one "Close" left is the header's arrow.
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
  });
});

describe('EmbedController', () => {
  // A registration replaces the one before it, so only the second listener hears anything. `null`
  // is handed on like any other value, and the calls are checked without waiting, since delivery
  // is synchronous.
  it('hands each value to the listener registered last, at once', () => {
    const controller = new EmbedController<string>();
    const first = vi.fn();
    const second = vi.fn();
    controller.register(first);
    controller.register(second);
    controller.updateAssigned('drinks');
    controller.updateAssigned(null);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['drinks'], [null]]);
  });

  it('fails before any list registered', () => {
    expect(() => new EmbedController<string>().updateAssigned('drinks')).toThrow(StateError);
  });
});

/**
 * Carries a length but no items: the page's item builder works from the index alone, so a test can
 * pair any status with any length.
 */
class ListState implements AppList {
  constructor(
    readonly status: 'loading' | 'loaded' | 'error',
    readonly length: number,
  ) {}

  get props(): readonly unknown[] {
    return [this.status, this.length];
  }
}

class FruitListBloc extends Cubit<ListState> {
  constructor() {
    // Starts as loading, so the page has no rows until a test shows another state.
    super(new ListState('loading', 0));
  }

  /**
   * Lets a test put the holder into a state directly, in place of the loading a real screen's
   * holder would do.
   */
  show(state: ListState): void {
    this.emit(state);
  }
}

/**
 * The provider makes the holder, so the `create` callback keeps a reference to it on the way.
 * Tests call `show` on that same instance to redraw the mounted page.
 */
async function listPage(header?: ReactNode): Promise<FruitListBloc> {
  let made: FruitListBloc | undefined;
  await renderTranslated(
    <BlocProvider
      type={FruitListBloc}
      create={() => {
        made = new FruitListBloc();
        return made;
      }}
    >
      <ListPage<FruitListBloc, ListState>
        bloc={FruitListBloc}
        itemBuilder={(_, index) => <span>fruit {index}</span>}
        emptyBuilder={() => <p>Nothing here</p>}
        isLoading={(state) => state.status === 'loading'}
        isLoaded={(state) => state.status === 'loaded'}
        header={header}
      />
    </BlocProvider>,
    texts,
  );
  // Stops with a clear message if drawing never called `create`, and narrows the type for the
  // return.
  if (made === undefined) throw new Error('the holder was not made');
  return made;
}

/**
 * Uses the query that gives an empty array when there are no rows, so a missing row shows up as a
 * difference between lists.
 */
function pageRows(): string[] {
  return screen.queryAllByRole('listitem').map((row) => row.textContent ?? '');
}

describe('ListPage', () => {
  // The header takes row 0 and moves the items down by one: 3 + 1 = 4 rows, and row 1 asks the
  // item builder for index 0.
  it('with a header and 3 items shows 4 rows, the header first', async () => {
    const bloc = await listPage(<span>Notice</span>);
    act(() => bloc.show(new ListState('loaded', 3)));
    expect(pageRows()).toEqual(['Notice', 'fruit 0', 'fruit 1', 'fruit 2']);
  });

  it('without a header shows one row per item', async () => {
    const bloc = await listPage();
    act(() => bloc.show(new ListState('loaded', 2)));
    expect(pageRows()).toEqual(['fruit 0', 'fruit 1']);
  });

  // The page checks for a length of 0 before it counts the header as a row, so the header goes
  // along with the items.
  it('with a header and no item shows only the empty component', async () => {
    const bloc = await listPage(<span>Notice</span>);
    act(() => bloc.show(new ListState('loaded', 0)));
    expect(screen.getByText('Nothing here')).toBeTruthy();
    expect(screen.queryByText('Notice')).toBeNull();
  });

  // Both states have a length of 3, so the empty page can only come from the status and not from a
  // list without items.
  it.each([
    ['loading', new ListState('loading', 3)],
    ['an error', new ListState('error', 3)],
  ])('draws an empty page while %s', async (_, state) => {
    const bloc = await listPage(<span>Notice</span>);
    // A loaded state comes first, so that there are a header and one item on the page for the next
    // state to remove.
    act(() => bloc.show(new ListState('loaded', 1)));
    act(() => bloc.show(state));
    expect(screen.getByTestId('list-page').childElementCount).toBe(0);
  });
});
