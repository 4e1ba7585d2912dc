/*
 * Renders the small parts that catalog lists are made of, from illustration tiles to product,
 * category and discount rows, and checks what they draw for ordinary and for unusable data.
 * `renderTile` supplies the contexts that pictures depend on, with a file reader that fails each
 * read, and a number formatter is bound once for all tests so that prices come out in euros in US
 * English form. Tiles are mostly judged by their `data-kind` and `data-color` attributes.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Discount } from '../../domain/catalog/discount';
import { DiscountType } from '../../domain/catalog/discount_type';
import { IllustrationItem } from '../../domain/catalog/illustration_item';
import { IllustrationType } from '../../domain/catalog/illustration_type';
import { Product } from '../../domain/catalog/product';
import { ProductCategory } from '../../domain/catalog/product_category';
import { Palette } from '../core/palette/palette';
import { AppDirectoriesContext, AppDirectoriesStore } from '../core/utils/app_directories';
import { AppNumberFormatter } from '../core/utils/app_number_formatter';
import { bindNumberUtils } from '../core/utils/number_utils';
import { type PictureFileReader, PictureFilesContext } from '../core/utils/picture_files';
import { buildCategorySymbol, buildProductSymbol } from './catalog_symbols';
import { DiscountInnerItem, resolveDiscountValue } from './discount_inner_item';
import { EmbedProductItem } from './embed_product_item';
import { RowCategoryItem } from './row_category_item';
import { RowDiscountItem } from './row_discount_item';
import { RowProductItem } from './row_product_item';

/**
 * Rejects whatever path it is asked for, so a tile with a stored picture ends up in its
 * missing-file state.
 */
const noFiles: PictureFileReader = {
  readFile: async (path) => {
    throw new Error(`ENOENT: ${path}`);
  },
};

function renderTile(ui: ReactNode) {
  // A new store for each render, filled before the first draw, so no tile has to start without its
  // directories.
  const directories = new AppDirectoriesStore();
  directories.set({ documents: '/documents', temporary: '/tmp' });
  return render(
    <AppDirectoriesContext value={directories}>
      <PictureFilesContext value={noFiles}>{ui}</PictureFilesContext>
    </AppDirectoriesContext>,
  );
}

/**
 * Throws when there is no tile or more than one, so a test that uses it has to render exactly one.
 */
const symbol = () => screen.getByTestId('catalog-symbol');
const picture = (value: string) => new IllustrationItem(IllustrationType.picture, value);

beforeAll(() => {
  const formatter = new AppNumberFormatter({
    deviceLocale: 'en_US',
    preferredCurrencyCode: 'EUR',
    preferredLangIso: 'en',
  });
  bindNumberUtils(() => formatter);
});

// The binding lies outside the rendered tree, so `cleanup` does not remove it and it is taken back
// here.
afterAll(() => bindNumberUtils(undefined));
afterEach(cleanup);

describe('the illustration tiles', () => {
  // A null item is replaced by the product default before drawing. 'red' and the eight digits fail
  // the pattern of "#" and six digits, and '..' is refused as a group although it holds no slash.
  // The item without a type falls through to the default even though its value is a well-formed
  // colour.
  it.each([
    ['no illustration', null],
    ['a colour of another form', IllustrationItem.color('red')],
    ['a colour with eight digits', IllustrationItem.color('#FF00FF00')],
    ['a colour without value', new IllustrationItem(IllustrationType.color, null)],
    ['a picture still uploading', IllustrationItem.pictureUploading()],
    ['a picture without path', new IllustrationItem(IllustrationType.picture, null)],
    ['an icon outside the library', new IllustrationItem(IllustrationType.icon, 'x.svg', '..')],
    ['an illustration of no type', new IllustrationItem(null, '#123456')],
  ])('draw the default colour for %s', (_, item) => {
    renderTile(buildProductSymbol(item));
    expect(symbol().dataset).toMatchObject({ kind: 'color', color: '#E7ECF2' });
  });

  it('draw a colour as it is stored', () => {
    renderTile(buildCategorySymbol(IllustrationItem.color('#f7b731')));
    // `data-color` is written in upper case, so the stored #f7b731 is read back as #F7B731.
    expect(symbol().dataset).toMatchObject({ kind: 'color', color: '#F7B731' });
  });

  it('draw a library icon as a picture file, never as markup', () => {
    renderTile(buildProductSymbol(new IllustrationItem(IllustrationType.icon, 'apple.svg', 'Food')));
    const image = symbol().querySelector('img');
    // Just the end of the address is compared, so whatever precedes the assets folder may vary.
    expect(image?.getAttribute('src')).toMatch(/assets\/illustration_library\/Food\/apple\.svg$/);
    expect(image?.getAttribute('width')).toBe('33');
    expect(symbol().querySelector('svg')).toBeNull();
  });

  it('draw the default colour where a kept picture file is missing', async () => {
    renderTile(buildProductSymbol(picture('pictures/gone.jpg')));
    // The failed read is known only after the first draw, hence the wait. The tile remains a
    // picture tile with a placeholder inside, and the default colour seen is its own background.
    await waitFor(() => expect(symbol().querySelector('[data-picture="placeholder"]')).not.toBeNull());
    expect(symbol().querySelector('img')).toBeNull();
    expect(symbol().style.backgroundColor).toBe('#E7ECF2');
  });
});

describe('the product and category rows', () => {
  it('show the name, the price in the currency and the tile', () => {
    renderTile(<RowProductItem name="Tea" price={2.5} illustration={null} />);
    expect(screen.getByText('Tea')).toBeTruthy();
    expect(screen.getByTestId('product-price').textContent).toBe('€2.50');
    expect(symbol().dataset.color).toBe('#E7ECF2');
  });

  it('frame a chosen product of a pick list in brand green, its price at full strength', () => {
    const product = new Product({ uuid: 'p1', name: 'Tea', price: 1 });
    renderTile(<EmbedProductItem product={product} selected onTap={() => {}} />);
    expect(screen.getByTestId('standard-item').style.borderColor).toBe(Palette.brandGreen.toCss());
    expect(screen.getByTestId('product-price').style.color).toBe(Palette.font.toCss());
  });

  it('draw a category stored without illustration in the default colour', () => {
    renderTile(<RowCategoryItem category={new ProductCategory({ uuid: 'c1', name: 'Drinks' })} />);
    expect(screen.getByText('Drinks')).toBeTruthy();
    expect(symbol().dataset.color).toBe('#E7ECF2');
  });
});

describe('the discount rows', () => {
  // The minus sign goes with a reduction above zero, so a value of 0 reads 0% or €0.00. A
  // percentage keeps its decimals, 2.5 giving -2.5%, while an amount takes the two places of the
  // currency, 3 giving -€3.00.
  it.each([
    ['a percentage', DiscountType.percentage, 10, '-10%'],
    ['a percentage of 0, without a minus', DiscountType.percentage, 0, '0%'],
    ['a decimal percentage', DiscountType.percentage, 2.5, '-2.5%'],
    ['an amount, in the currency', DiscountType.value, 3, '-€3.00'],
    ['an amount of 0', DiscountType.value, 0, '€0.00'],
  ])('show %s as a reduction', (_, type, value, text) => {
    const discount = new Discount({ uuid: 'd1', name: 'Staff', type, value, color: '#FF6B6B' });
    // The text is checked by itself and then in the row, so a row that wrote the value in another
    // way would fail.
    expect(resolveDiscountValue(discount)).toBe(text);
    renderTile(<RowDiscountItem discount={discount} />);
    expect(screen.getByTestId('discount-value').textContent).toBe(text);
  });

  // The rule is about form and not about what a browser can paint: 'tomato' is a valid CSS colour
  // name, but it is not "#" and six digits, so it gives way to the default just as null does.
  it.each([
    ['its colour', '#FF6B6B', '#FF6B6B'],
    ['the default colour for a colour of another form', 'tomato', '#E7ECF2'],
    ['the default colour without a colour', null, '#E7ECF2'],
  ])('draw %s', (_, color, shown) => {
    renderTile(<DiscountInnerItem discount={new Discount({ uuid: 'd1', name: 'Staff', value: 5, color })} />);
    expect(screen.getByTestId('discount-color').dataset.color).toBe(shown);
  });
});
