/*
 * Checks what an `IllustrationItem` derives from its type, value and group: the asset path, the
 * fields filled in by its factories and `copyWith`, and two flags. The first text of each table
 * row only completes the test title.
 */
import { describe, expect, it } from 'vitest';
import { StateError } from '../../kernel/state_error';
import { IllustrationItem } from './illustration_item';
import { IllustrationType } from './illustration_type';

describe('IllustrationItem', () => {
  // Only the icon row builds a path, from group and value; a picture's value comes back unchanged,
  // so a stored path and a URL take the same branch and nothing is fetched.
  it.each([
    [
      'an icon from its library group',
      new IllustrationItem(IllustrationType.icon, 'cake.svg', 'Food'),
      'assets/illustration_library/Food/cake.svg',
    ],
    [
      'a stored picture as its path',
      new IllustrationItem(IllustrationType.picture, 'pictures/p.jpg'),
      'pictures/p.jpg',
    ],
    [
      'an uploaded picture as its URL',
      new IllustrationItem(IllustrationType.picture, 'https://pictures.invalid/p'),
      'https://pictures.invalid/p',
    ],
  ])('gives the asset path of %s', (_case, item, path) => {
    expect(item.assetPath).toBe(path);
  });

  // The getter itself throws, so it is read inside a function that `expect` can call.
  it('has no asset path for a colour', () => {
    expect(() => IllustrationItem.color('#4B6584').assetPath).toThrow(
      new StateError('CategoryLibraryItem of type color do not have an asset path'),
    );
  });

  // Colours get the group "Colors", a pending picture keeps the constructor's null, and `copyWith`
  // replaces the value while type and group stay.
  it.each([
    ['the default of a product', IllustrationItem.defaultForProduct(), IllustrationType.color, '#E7ECF2', 'Colors'],
    ['a colour', IllustrationItem.color('#4B6584'), IllustrationType.color, '#4B6584', 'Colors'],
    ['a pending picture', IllustrationItem.pictureUploading(), IllustrationType.picture, 'picture_uploading', null],
    [
      'a copy with another value',
      new IllustrationItem(IllustrationType.icon, 'a.svg', 'Food').copyWith('b.svg'),
      IllustrationType.icon,
      'b.svg',
      'Food',
    ],
  ])('makes %s', (_case, item, type, value, group) => {
    expect([item.type, item.value, item.group]).toEqual([type, value, group]);
  });

  // Both flags read the value alone: a leading "/" means temporary, an exact match with the marker
  // means uploading, and null gives false for both.
  it.each([
    ['a picture just picked', '/tmp/cropped.jpg', true, false],
    ['a stored picture', 'pictures/p.jpg', false, false],
    ['the pending-upload marker', 'picture_uploading', false, true],
    ['no value', null, false, false],
  ])('tells whether %s is temporary or still uploading', (_case, value, temporary, uploading) => {
    const item = new IllustrationItem(IllustrationType.picture, value);
    expect([item.hasTemporaryPath, item.isPictureUploading]).toEqual([temporary, uploading]);
  });
});
