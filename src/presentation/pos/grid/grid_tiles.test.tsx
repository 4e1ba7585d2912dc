/*
 * Renders the selling grid's tiles, the category grid and the view-mode switch, and reads the
 * result back from the DOM, mostly through test ids and data attributes; the geometry rule for
 * narrow widths is called directly, without rendering. One number formatter, French with euros, is
 * bound before the first test and shapes every expected price. The tiles share one geometry, and
 * after each test the DOM is emptied and the real clock restored, so a test that fakes time cannot
 * stall the next one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Discount } from '../../../domain/catalog/discount';
import { DiscountType } from '../../../domain/catalog/discount_type';
import { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { IllustrationType } from '../../../domain/catalog/illustration_type';
import { Product } from '../../../domain/catalog/product';
import { ProductCategory } from '../../../domain/catalog/product_category';
import { PosViewMode } from '../../../domain/sales/pos_view_mode';
import { renderTranslated } from '../../core/utils/app_localizations_fixture';
import { AppNumberFormatter } from '../../core/utils/app_number_formatter';
import { bindNumberUtils } from '../../core/utils/number_utils';
import { CategoryGrid } from './category_grid';
import { GridCategoryItem } from './grid_category_item';
import { GridConfig } from './grid_config';
import { GridDiscountItem } from './grid_discount_item';
import { GridProductItem } from './grid_product_item';
import { PosViewModeDisplay } from './pos_view_mode_display';
import { drawnGridConfig } from './selling_grid';

/**
 * Squares of 102, three columns, 10 between tiles. The expected '102px' and 'repeat(3, 102px)'
 * further down follow from these numbers.
 */
const config = new GridConfig(102, 3, 10);
/**
 * French formatting puts no-break spaces inside amounts; turning each whitespace character into a
 * plain space lets the expected strings be typed normally, as in '2,50 € · Tea'.
 */
const text = (element: HTMLElement) => element.textContent?.replace(/\s/g, ' ');

beforeAll(() => {
  bindNumberUtils(
    () => new AppNumberFormatter({ deviceLocale: 'fr_FR', preferredCurrencyCode: 'EUR', preferredLangIso: undefined }),
  );
});

// Real timers come back even when a test fails halfway, which a call at the end of that test would
// not ensure.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the illustration of a grid tile', () => {
  // Whatever cannot be drawn falls back to the grey #E7ECF2: no item, an unfinished upload, a
  // colour that is not in hex form, or an icon name that climbs out of its folder with '../'. A
  // valid colour comes out in capitals, so '#ff8800' is expected as '#FF8800'. The expected colour
  // is undefined for icons and pictures because dataset gives undefined for an absent attribute.
  it.each([
    ['no illustration', null, 'color', '#E7ECF2'],
    ['a picture still being uploaded', IllustrationItem.pictureUploading(), 'color', '#E7ECF2'],
    ['a colour', IllustrationItem.color('#ff8800'), 'color', '#FF8800'],
    ['a colour of another form', IllustrationItem.color('red'), 'color', '#E7ECF2'],
    [
      'an icon outside the library',
      new IllustrationItem(IllustrationType.icon, '../x.svg', 'food'),
      'color',
      '#E7ECF2',
    ],
    ['a library icon', new IllustrationItem(IllustrationType.icon, 'apple.svg', 'food'), 'icon', undefined],
    ['a kept picture', new IllustrationItem(IllustrationType.picture, 'pictures/a.png'), 'picture', undefined],
  ])('with %s draws a %s', async (_, item, kind, color) => {
    await renderTranslated(
      <GridCategoryItem config={config} category={new ProductCategory({ name: 'Drinks', item })} />,
    );
    const drawn = screen.getByTestId('grid-illustration');
    expect(drawn.dataset.kind).toBe(kind);
    expect(drawn.dataset.color).toBe(color);
  });

  it('draws a library icon 40 wide from the library', async () => {
    const item = new IllustrationItem(IllustrationType.icon, 'apple.svg', 'food');
    await renderTranslated(
      <GridCategoryItem config={config} category={new ProductCategory({ name: 'Fruit', item })} />,
    );
    const icon = screen.getByTestId('grid-illustration').querySelector('img')!;
    // Only the end of the path matters here: the category 'food' becomes the folder and
    // 'apple.svg' the file in it.
    expect(icon.getAttribute('src')).toContain('assets/illustration_library/food/apple.svg');
    expect(icon.getAttribute('width')).toBe('40');
  });
});

describe('GridProductItem', () => {
  const tea = new Product({ uuid: 'tea', name: 'Tea', price: 2.5 });

  it('is a square of the grid side with the price and the name on one line', async () => {
    await renderTranslated(<GridProductItem config={config} product={tea} onTap={() => {}} />);
    const tile = screen.getByTestId('grid-product');
    expect([tile.style.inlineSize, tile.style.blockSize]).toEqual(['102px', '102px']);
    expect(text(tile)).toBe('2,50 € · Tea');
  });

  it('acts at the tap and looks pressed for 75 ms, even when the finger lifts sooner', async () => {
    vi.useFakeTimers();
    const tapped = vi.fn();
    await renderTranslated(<GridProductItem config={config} product={tea} onTap={tapped} />);
    const button = screen.getByRole('button');
    // fireEvent sends just the event named, so the whole tap is spelled out. Pointer down starts
    // the pressed look, click calls onTap, and pointer up changes nothing, which is why the
    // opacity is still 0.4 after it.
    fireEvent.pointerDown(button);
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledOnce();
    expect(button.style.opacity).toBe('0.4');
    // 74 ms is the last moment still pressed; one more reaches 75 and the timer resets the state.
    // act flushes the render that the timer causes before the opacity is read.
    act(() => vi.advanceTimersByTime(74));
    expect(button.style.opacity).toBe('0.4');
    act(() => vi.advanceTimersByTime(1));
    expect(button.style.opacity).toBe('1');
  });

  it('removed while pressed, does not fail when its time runs out', async () => {
    vi.useFakeTimers();
    const errors = vi.spyOn(console, 'error');
    const view = await renderTranslated(<GridProductItem config={config} product={tea} onTap={() => {}} />);
    fireEvent.pointerDown(screen.getByRole('button'));
    // Unmounting clears the pending timer. The 100 ms that follow pass the 75 at which it would
    // have fired, and React reports its complaints through console.error.
    view.unmount();
    act(() => vi.advanceTimersByTime(100));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('GridDiscountItem', () => {
  // The minus sign belongs to a real reduction only: 10 percent gives '-10%', but 0 gives '0%',
  // not '-0%'. An amount takes the currency format, so 3 gives '-3,00 €'.
  it.each([
    ['a percentage', DiscountType.percentage, 10, '-10%'],
    ['a percentage of 0', DiscountType.percentage, 0, '0%'],
    ['an amount', DiscountType.value, 3, '-3,00 €'],
  ])('shows %s as a reduction', async (_, type, value, shown) => {
    const discount = new Discount({ uuid: 'd', name: 'Friends', type, value, color: '#3399ff' });
    await renderTranslated(<GridDiscountItem config={config} discount={discount} selected={false} />);
    expect(text(screen.getByTestId('grid-discount-value'))).toBe(shown);
    expect(screen.getByTestId('grid-discount-value').style.backgroundColor).toBeTruthy();
    expect(text(screen.getByTestId('grid-discount'))).toContain('Friends');
  });

  it('marks the selected one', async () => {
    const discount = new Discount({ uuid: 'd', name: 'Friends', type: DiscountType.percentage, value: 5 });
    await renderTranslated(<GridDiscountItem config={config} discount={discount} selected />);
    expect(screen.getByTestId('grid-discount').dataset.selected).toBe('true');
  });
});

describe('CategoryGrid', () => {
  it('hands a tapped tile its category, under the header', async () => {
    const drinks = new ProductCategory({ uuid: 'drinks', name: 'Drinks' });
    const cakes = new ProductCategory({ uuid: 'cakes', name: 'Cakes' });
    const tapped = vi.fn();
    await renderTranslated(
      <CategoryGrid config={config} categories={[drinks, cakes]} onTap={tapped} header={<p>notice</p>} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Cakes' }));
    expect(tapped).toHaveBeenCalledExactlyOnceWith(cakes);
    expect(screen.getByText('notice')).toBeTruthy();
    expect(screen.getByTestId('selling-grid').dataset.columns).toBe('3');
    // The tile's list item holds the whole row, and its first child carries the column template.
    // The given geometry has columns, so it is drawn unchanged whatever width the test DOM
    // measures.
    const row = screen.getByRole('button', { name: 'Cakes' }).closest('li')?.firstElementChild as HTMLElement;
    expect(row.style.gridTemplateColumns).toBe('repeat(3, 102px)');
  });
});

describe('drawnGridConfig', () => {
  // With columns the geometry passes through untouched. Without, the side is the width less 12 on
  // both sides, held between 0 and 100: 133 leaves 109, cut to 100; 80 leaves 56; 0 would leave
  // -24, raised to 0. The column count is then 1, even with no room.
  it.each([
    ['a grid with columns as built', new GridConfig(102, 3, 10), 360, 3, 102],
    ['no column: one of 100', new GridConfig(100, 0, 10), 133, 1, 100],
    ['no column on a narrow room: one as wide as it allows', new GridConfig(100, 0, 10), 80, 1, 56],
    ['no room at all', new GridConfig(100, 0, 10), 0, 1, 0],
  ])('%s', (_, built, width, columns, side) => {
    const drawn = drawnGridConfig(built, width);
    expect([drawn.columnLength, drawn.squareWidth]).toEqual([columns, side]);
  });
});

describe('PosViewModeDisplay', () => {
  // The icon shows the mode a tap leads to, not the current one: in list mode it is the grid icon,
  // and the callback receives grid.
  it.each([
    [PosViewMode.list, 'assets/icons/grid.svg', PosViewMode.grid],
    [PosViewMode.grid, 'assets/icons/row.svg', PosViewMode.list],
  ])('in %s mode shows %s, and a tap asks for the other', async (mode, icon, other) => {
    const tapped = vi.fn();
    await renderTranslated(<PosViewModeDisplay viewMode={mode} onTap={tapped} />);
    const button = screen.getByTestId('pos-view-mode');
    expect(button.querySelector('img')?.getAttribute('src')).toContain(icon);
    fireEvent.click(button);
    expect(tapped).toHaveBeenCalledOnce();
    expect(tapped).toHaveBeenCalledWith(other);
  });
});
