/*
 * Draws single illustrations and checks which of three forms appears: a colour circle, a library
 * icon or a picture frame. The form and colour are read from the data attributes of the drawn
 * element, the sizes from its style and its image. Items that cannot be drawn as told are expected
 * to end as a circle in the default colour.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IllustrationItem } from '../../../domain/catalog/illustration_item';
import { IllustrationType } from '../../../domain/catalog/illustration_type';
import { AppDirectoriesContext, AppDirectoriesStore } from '../../core/utils/app_directories';
import { IllustrationIcon } from './illustration_icon';

afterEach(cleanup);

/**
 * Provides the document and temporary folders through context, as the picture cases need them to
 * place a path; "/tmp/a.jpg" below lies in the temporary one. The image is null when the item
 * draws as a colour.
 */
function draw(item: IllustrationItem, size = 89, innerSpace = 8) {
  const directories = new AppDirectoriesStore();
  directories.set({ documents: '/documents', temporary: '/tmp' });
  const view = render(
    <AppDirectoriesContext value={directories}>
      <IllustrationIcon item={item} size={size} innerSpace={innerSpace} />
    </AppDirectoriesContext>,
  );
  const icon = view.getByTestId('illustration-icon');
  return { icon, img: icon.querySelector('img') };
}

describe('IllustrationIcon', () => {
  it('draws a colour as a circle of the given size', () => {
    // Given in lower case and expected in upper case, because the data attribute holds the colour
    // capitalised.
    const { icon } = draw(IllustrationItem.color('#12ab34'), 26);
    expect([icon.dataset.kind, icon.dataset.color, icon.style.inlineSize, icon.style.blockSize]).toEqual([
      'color',
      '#12AB34',
      '26px',
      '26px',
    ]);
  });

  it('draws a library icon inside the inner space', () => {
    const { icon, img } = draw(new IllustrationItem(IllustrationType.icon, 'cake.svg', 'Food'), 89, 8);
    expect(icon.dataset.kind).toBe('icon');
    expect(icon.style.padding).toBe('8px');
    // Only the end of the address is compared, so the base the assets are served from does not
    // matter.
    expect(img?.getAttribute('src')).toMatch(/assets\/illustration_library\/Food\/cake\.svg$/);
    // The inner space is taken off both sides: 89 - 2 * 8 = 73.
    expect(img?.getAttribute('width')).toBe('73');
  });

  it.each([
    ['a network picture', 'https://pictures.example/a.jpg', 'https://pictures.example/a.jpg'],
    ['a just-picked file', '/tmp/a.jpg', null],
  ])('draws %s in the picture frame', (_, value, src) => {
    const { icon, img } = draw(new IllustrationItem(IllustrationType.picture, value));
    expect(icon.dataset.kind).toBe('picture');
    // Without an expected address, as for the just-picked file, only the picture frame is checked.
    if (src !== null) expect(img?.src).toBe(src);
  });

  it.each([
    ['a colour that is not a colour', IllustrationItem.color('red')],
    ['an icon outside the library', new IllustrationItem(IllustrationType.icon, '../x.svg', 'Food')],
    ['a picture still uploading', IllustrationItem.pictureUploading()],
    ['an item without type', new IllustrationItem(null, null)],
  ])('draws %s as the default colour', (_, item) => {
    const { icon } = draw(item);
    expect([icon.dataset.kind, icon.dataset.color]).toEqual(['color', '#E7ECF2']);
  });
});
